// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.graphics.drawable.ColorDrawable, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.graphics.drawable;

public class ColorDrawable extends Drawable {
    public ColorDrawable(int color) { throw new RuntimeException("Stub!"); }
}
