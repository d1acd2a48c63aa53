package com.quillmart.shop.plugins;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import org.junit.Test;

public class LimitedReaderTest {

    private static byte[] bytes(int length) {
        byte[] data = new byte[length];
        for (int i = 0; i < length; i++) data[i] = (byte) i;
        return data;
    }

    /** Hands out at most a few bytes per read, as a network stream does, and counts what was read. */
    private static final class Trickle extends InputStream {
        final byte[] data;
        int at;

        Trickle(byte[] data) {
            this.data = data;
        }

        @Override
        public int read() {
            return at < data.length ? data[at++] & 0xff : -1;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) {
            if (at >= data.length) return -1;
            int n = Math.min(Math.min(length, 3000), data.length - at);
            System.arraycopy(data, at, buffer, offset, n);
            at += n;
            return n;
        }
    }

    @Test
    public void readsAReplyUpToTheLimitWholeWhateverItsLengthSays() throws IOException {
        byte[] data = bytes(20_000);
        assertArrayEquals(data, LimitedReader.readAll(new Trickle(data), -1, 20_000));
        assertArrayEquals(data, LimitedReader.readAll(new Trickle(data), 20_000, 20_000));
        // a wrong announced length does not cut the reply short
        assertArrayEquals(data, LimitedReader.readAll(new Trickle(data), 10, 20_000));
        assertArrayEquals(new byte[0], LimitedReader.readAll(new ByteArrayInputStream(new byte[0]), 0, 10));
    }

    @Test
    public void refusesAReplyAboveTheLimitWithoutReadingItAll() throws IOException {
        Trickle unannounced = new Trickle(bytes(50_000));
        try {
            LimitedReader.readAll(unannounced, -1, 20_000);
            fail("a reply above the limit was read");
        } catch (LimitedReader.TooLarge expected) {
            assertEquals(true, unannounced.at <= 20_000 + 8192);
        }
        Trickle announced = new Trickle(bytes(50_000));
        try {
            LimitedReader.readAll(announced, 50_000, 20_000);
            fail("a reply announced above the limit was read");
        } catch (LimitedReader.TooLarge expected) {
            assertEquals(0, announced.at);
        }
    }

    @Test
    public void aReplyOneByteOverTheLimitFails() throws IOException {
        try {
            LimitedReader.readAll(new Trickle(bytes(20_001)), -1, 20_000);
            fail("one byte over the limit was taken");
        } catch (LimitedReader.TooLarge expected) {
            // the clean failure the plugin turns into a rejection
        }
    }
}
