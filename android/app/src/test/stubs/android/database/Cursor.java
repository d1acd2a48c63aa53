// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.database.Cursor, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.database;

public interface Cursor extends java.io.Closeable {
    boolean moveToFirst();
    String getString(int columnIndex);
    void close();
}
