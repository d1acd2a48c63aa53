// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.widget.LinearLayout, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.widget;

public class LinearLayout extends android.view.ViewGroup {
    public static final int HORIZONTAL = 0;
    public LinearLayout(android.content.Context context) { super(context); }
    public void setOrientation(int orientation) { throw new RuntimeException("Stub!"); }
    public void setGravity(int gravity) { throw new RuntimeException("Stub!"); }

    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public LayoutParams(int width, int height, float weight) { super(width, height); }
        public LayoutParams(int width, int height) { super(width, height); }
    }
}
