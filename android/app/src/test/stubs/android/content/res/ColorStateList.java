// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.content.res.ColorStateList, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.content.res;

public class ColorStateList {
    public static ColorStateList valueOf(int color) { throw new RuntimeException("Stub!"); }
}
