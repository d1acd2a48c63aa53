package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class DownloadNamesTest {

    @Test
    public void readsTheNameOfTheHeaderWithTheExtendedOneFirst() {
        String[][] cases = {
            { "attachment; filename=\"Invoice Papeleria Nunez.pdf\"; filename*=UTF-8''Invoice%20Papeler%C3%ADa%20N%C3%BA%C3%B1ez.pdf", "Invoice Papelería Núñez.pdf" },
            // the extended one wins wherever it stands
            { "attachment; filename*=UTF-8''%E6%96%87%E5%85%B7.csv; filename=\"x.csv\"", "文具.csv" },
            { "attachment; filename*=iso-8859-1'es'Caf%E9.txt", "Café.txt" },
            { "attachment; filename*=UTF-8'en'a%2Fb.txt", "a/b.txt" },
            { "inline; filename=plain.pdf", "plain.pdf" },
            { "attachment; filename=\"quoted \\\"name\\\".txt\"", "quoted \"name\".txt" },
            { "ATTACHMENT; FILENAME = \"spaced.txt\"", "spaced.txt" },
            // an extended value that cannot be read falls back to the plain one
            { "attachment; filename=\"fallback.pdf\"; filename*=UTF-8''bad%zz.pdf", "fallback.pdf" },
            { "attachment; filename=\"fallback.pdf\"; filename*=windows-1252''x.pdf", "fallback.pdf" },
            { "attachment; filename=\"fallback.pdf\"; filename*=UTF-8''%FF.pdf", "fallback.pdf" },
            { "attachment; filename*=noquotes.pdf; filename=ok.pdf", "ok.pdf" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], DownloadNames.fromDisposition(c[0]));
        assertNull(DownloadNames.fromDisposition("attachment"));
        assertNull(DownloadNames.fromDisposition(null));
        assertNull(DownloadNames.fromDisposition("attachment; filename=\"\""));
    }

    @Test
    public void tellsAttachmentsFromInlineReplies() {
        assertTrue(DownloadNames.isAttachment("attachment; filename=a.pdf"));
        assertTrue(DownloadNames.isAttachment(" Attachment "));
        assertFalse(DownloadNames.isAttachment("inline; filename=a.pdf"));
        assertFalse(DownloadNames.isAttachment("attachmentx"));
        assertFalse(DownloadNames.isAttachment(null));
    }

    @Test
    public void namesFromTheAddressWhenTheHeaderNamesNone() {
        String[][] cases = {
            { "https://shop.test/files/delivery%20note%207.pdf?token=1#p", "application/pdf", "pdf", "delivery note 7.pdf" },
            { "https://shop.test/invoice", "application/pdf", "pdf", "invoice.pdf" },
            { "https://shop.test/", "text/csv", "csv", "download.csv" },
            { "https://shop.test", null, null, "download" },
            { "blob:https://shop.test/6d1c-22", "text/csv", "csv", "download.csv" },
            { "data:text/csv;base64,YSxi", "text/csv", "csv", "download.csv" },
            { "https://shop.test/x/..%2F..%2Fetc%2Fpasswd", null, null, "passwd" },
            { "https://shop.test/report.tar.gz", "application/gzip", "gz", "report.tar.gz" },
        };
        for (String[] c : cases) assertEquals(c[0], c[3], DownloadNames.fileName(null, c[0], c[1], c[2]));
        assertEquals("list.csv", DownloadNames.fileName("attachment; filename=list.csv", "https://shop.test/export", "text/csv", "csv"));
        // a header name that leaves nothing usable gives way to the address
        assertEquals("export.csv", DownloadNames.fileName("attachment; filename=\"..\"", "https://shop.test/export", "text/csv", "csv"));
        // a strange extension from the type table is not appended
        assertEquals("export", DownloadNames.fileName(null, "https://shop.test/export", "x/y", "a/b"));
    }

    @Test
    public void neverNamesAPathOutsideTheDownloadsFolder() {
        String[][] cases = {
            { "../../etc/passwd", "passwd" },
            { "..\\..\\Windows\\system.ini", "system.ini" },
            { "/sdcard/Android/data/app/x.db", "x.db" },
            { "..", "download" },
            { ".", "download" },
            { ".hidden", "hidden" },
            { "trailing.", "trailing" },
            { "  spaced  ", "spaced" },
            { "a\u0000b\nc\u007fd.txt", "abcd.txt" },
            { "in\u202Efdp.exe", "infdp.exe" },
            { "what?.pdf", "what_.pdf" },
            { "a<b>c:d|e*.txt", "a_b_c_d_e_.txt" },
            { "", "download" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], DownloadNames.safe(c[0]));
        assertEquals("download", DownloadNames.safe(null));
    }

    @Test
    public void shortensLongNamesKeepingTheExtension() {
        // name, characters kept, UTF-8 bytes kept: the first limit reached wins, and a character is never cut
        Object[][] cases = {
            { "a".repeat(300) + ".pdf", 120, 120 },
            { "ü".repeat(300) + ".pdf", 102, 200 },
            { "文".repeat(300) + ".csv", 69, 199 },
            { "😀".repeat(200), 50, 200 },
            { "a".repeat(10) + "😀".repeat(60) + ".txt", 60, 198 },
            { "ü".repeat(98) + ".pdf", 102, 200 },
        };
        for (Object[] c : cases) {
            String name = (String) c[0];
            String safe = DownloadNames.safe(name);
            assertEquals(name, c[1], safe.codePointCount(0, safe.length()));
            assertEquals(name, c[2], DownloadNames.utf8Length(safe));
            int dot = name.lastIndexOf('.');
            if (dot > 0) assertTrue(name, safe.endsWith(name.substring(dot)));
        }
    }
}
