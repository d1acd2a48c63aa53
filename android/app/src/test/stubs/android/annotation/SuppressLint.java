// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.annotation.SuppressLint, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface SuppressLint {
    String[] value();
}
