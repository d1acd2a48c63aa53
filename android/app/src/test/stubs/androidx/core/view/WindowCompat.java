// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of androidx.core.view.WindowCompat, copied in signature from androidx.core 1.15.0;
// the bodies are not the real ones and no test runs them.
package androidx.core.view;

public final class WindowCompat {
    public static void setDecorFitsSystemWindows(android.view.Window window, boolean decorFitsSystemWindows) { throw new RuntimeException("Stub!"); }
    public static WindowInsetsControllerCompat getInsetsController(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
}
