// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.graphics.drawable.RippleDrawable, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.graphics.drawable;

public class RippleDrawable extends Drawable {
    public RippleDrawable(android.content.res.ColorStateList color, Drawable content, Drawable mask) { throw new RuntimeException("Stub!"); }
}
