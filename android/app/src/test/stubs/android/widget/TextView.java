// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.widget.TextView, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.widget;

public class TextView extends android.view.View {
    public TextView(android.content.Context context) { super(context); }
    public final void setText(CharSequence text) { throw new RuntimeException("Stub!"); }
    public void setTextColor(int color) { throw new RuntimeException("Stub!"); }
    public void setTextSize(int unit, float size) { throw new RuntimeException("Stub!"); }
    public void setMaxLines(int maxLines) { throw new RuntimeException("Stub!"); }
    public void setEllipsize(android.text.TextUtils.TruncateAt where) { throw new RuntimeException("Stub!"); }
    public void setAllCaps(boolean allCaps) { throw new RuntimeException("Stub!"); }
    public void setMinHeight(int minPixels) { throw new RuntimeException("Stub!"); }
}
