// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of androidx.appcompat.app.AppCompatActivity, copied in signature from androidx.appcompat 1.7.0;
// the bodies are not the real ones and no test runs them.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {
}
