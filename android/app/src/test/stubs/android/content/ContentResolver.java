// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of android.content.ContentResolver, copied in signature from the Android SDK, API 35;
// the bodies are not the real ones and no test runs them.
package android.content;

public abstract class ContentResolver {
    public final android.net.Uri insert(android.net.Uri url, ContentValues values) { throw new RuntimeException("Stub!"); }
    public final java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
    public final android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs,
        String sortOrder) { throw new RuntimeException("Stub!"); }
    public final int delete(android.net.Uri url, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
    public final int update(android.net.Uri uri, ContentValues values, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
}
