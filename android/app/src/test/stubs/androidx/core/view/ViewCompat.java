// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of androidx.core.view.ViewCompat, copied in signature from androidx.core 1.15.0;
// the bodies are not the real ones and no test runs them.
package androidx.core.view;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(android.view.View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
    public static void requestApplyInsets(android.view.View view) { throw new RuntimeException("Stub!"); }
}
