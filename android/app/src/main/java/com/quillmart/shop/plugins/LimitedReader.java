package com.quillmart.shop.plugins;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/** Reads a reply body whole, refusing one above a size limit before it can exhaust the memory. */
public final class LimitedReader {

    /** The reply was larger than the limit. */
    public static final class TooLarge extends IOException {
        TooLarge(long limit) {
            super("the reply is larger than " + limit + " bytes");
        }
    }

    private LimitedReader() {}

    /**
     * @param declaredLength the length the reply announces, or a negative number when it names none
     * @throws TooLarge as soon as the announced length or the bytes read exceed `limit`
     */
    public static byte[] readAll(InputStream in, long declaredLength, int limit) throws IOException {
        if (declaredLength > limit) throw new TooLarge(limit);
        ByteArrayOutputStream out = new ByteArrayOutputStream(declaredLength > 0 ? (int) declaredLength : 8192);
        byte[] buffer = new byte[8192];
        int read;
        while ((read = in.read(buffer)) != -1) {
            if (out.size() + (long) read > limit) throw new TooLarge(limit);
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }
}
