// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.view.View, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public View(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public final android.view.ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
    public void getLocationInWindow(int[] outLocation) { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void clearFocus() { throw new RuntimeException("Stub!"); }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
    public boolean onCheckIsTextEditor() { throw new RuntimeException("Stub!"); }
    public static final int ACCESSIBILITY_LIVE_REGION_POLITE = 1;
    public final android.content.Context getContext() { throw new RuntimeException("Stub!"); }
    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public void setBackground(android.graphics.drawable.Drawable background) { throw new RuntimeException("Stub!"); }
    public void setElevation(float elevation) { throw new RuntimeException("Stub!"); }
    public void setPaddingRelative(int start, int top, int end, int bottom) { throw new RuntimeException("Stub!"); }
    public void setClickable(boolean clickable) { throw new RuntimeException("Stub!"); }
    public void setAccessibilityLiveRegion(int mode) { throw new RuntimeException("Stub!"); }
    public void setOnClickListener(OnClickListener l) { throw new RuntimeException("Stub!"); }
    public boolean postDelayed(Runnable action, long delayMillis) { throw new RuntimeException("Stub!"); }
    public boolean removeCallbacks(Runnable action) { throw new RuntimeException("Stub!"); }

    public interface OnClickListener {
        void onClick(View v);
    }
}
