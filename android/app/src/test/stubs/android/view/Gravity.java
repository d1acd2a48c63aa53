// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.view.Gravity, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.view;

public class Gravity {
    public static final int TOP = 48;
    public static final int LEFT = 3;
    public static final int START = 8388611;
    public static final int BOTTOM = 80;
    public static final int CENTER_VERTICAL = 16;
}
