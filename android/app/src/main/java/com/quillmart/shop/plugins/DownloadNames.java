package com.quillmart.shop.plugins;

import java.io.ByteArrayOutputStream;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * File names of downloads: from the reply's Content-Disposition (RFC 6266, with `filename*` of RFC 8187 taking
 * precedence over `filename`), else from the address, always a plain name inside the Downloads folder.
 */
public final class DownloadNames {

    static final int MAX_LENGTH = 120;
    /**
     * File systems take 255 bytes of a name, in UTF-8: MediaStore writes a pending file as
     * ".pending-<seconds>-<name>" and numbers a taken name " (n)", so a name keeps room for both.
     */
    static final int MAX_BYTES = 200;
    static final String FALLBACK = "download";

    private DownloadNames() {}

    /** Whether the reply asks to be saved rather than shown (disposition type "attachment", any case). */
    public static boolean isAttachment(String contentDisposition) {
        if (contentDisposition == null) return false;
        int end = contentDisposition.indexOf(';');
        String type = (end < 0 ? contentDisposition : contentDisposition.substring(0, end)).trim();
        return type.equalsIgnoreCase("attachment");
    }

    /**
     * The name a download is saved under.
     *
     * @param contentDisposition the reply's header, or null
     * @param url the address downloaded
     * @param mimeType the reply's media type, or null
     * @param extensionOfType the usual extension of that type without the dot (the platform's table), or null
     */
    public static String fileName(String contentDisposition, String url, String mimeType, String extensionOfType) {
        String name = fromDisposition(contentDisposition);
        if (name == null || safe(name).equals(FALLBACK)) name = fromAddress(url);
        String safe = safe(name);
        if (!safe.contains(".") && extensionOfType != null && extensionOfType.matches("[A-Za-z0-9]{1,8}")) {
            safe = safe + "." + extensionOfType.toLowerCase(Locale.ROOT);
        }
        return safe;
    }

    /** The `filename*` of the header, else its `filename`; null when it names none. */
    public static String fromDisposition(String header) {
        if (header == null) return null;
        String plain = null;
        String extended = null;
        int i = header.indexOf(';');
        while (i >= 0 && i < header.length()) {
            int start = i + 1;
            int eq = header.indexOf('=', start);
            if (eq < 0) break;
            String key = header.substring(start, eq).trim().toLowerCase(Locale.ROOT);
            int at = eq + 1;
            while (at < header.length() && header.charAt(at) == ' ') at++;
            String value;
            int next;
            if (at < header.length() && header.charAt(at) == '"') {
                StringBuilder text = new StringBuilder();
                int j = at + 1;
                for (; j < header.length() && header.charAt(j) != '"'; j++) {
                    char c = header.charAt(j);
                    if (c == '\\' && j + 1 < header.length()) c = header.charAt(++j);
                    text.append(c);
                }
                value = text.toString();
                next = header.indexOf(';', j);
            } else {
                next = header.indexOf(';', at);
                value = (next < 0 ? header.substring(at) : header.substring(at, next)).trim();
            }
            if (key.equals("filename*") && extended == null) extended = decodeExtended(value);
            else if (key.equals("filename") && plain == null && !value.isEmpty()) plain = value;
            i = next;
        }
        return extended != null ? extended : plain;
    }

    /** charset'language'percent-encoded bytes; UTF-8 and ISO-8859-1 only, as RFC 8187 requires of readers. */
    static String decodeExtended(String value) {
        int first = value.indexOf('\'');
        int second = first < 0 ? -1 : value.indexOf('\'', first + 1);
        if (second < 0) return null;
        String charsetName = value.substring(0, first).trim().toLowerCase(Locale.ROOT);
        Charset charset;
        if (charsetName.equals("utf-8")) charset = StandardCharsets.UTF_8;
        else if (charsetName.equals("iso-8859-1")) charset = StandardCharsets.ISO_8859_1;
        else return null;
        byte[] bytes = percentDecode(value.substring(second + 1));
        if (bytes == null) return null;
        String text = new String(bytes, charset);
        return text.contains("\uFFFD") ? null : text;
    }

    /** The last path segment of an address, percent-decoded as UTF-8; the fallback name when it has none. */
    public static String fromAddress(String url) {
        if (url == null) return FALLBACK;
        // a page's own file has no name in its address (blob: names an id, data: the bytes)
        if (url.regionMatches(true, 0, "data:", 0, 5) || url.regionMatches(true, 0, "blob:", 0, 5)) return FALLBACK;
        String path = url;
        int cut = indexOfAny(path, "?#");
        if (cut >= 0) path = path.substring(0, cut);
        int scheme = path.indexOf("://");
        if (scheme >= 0) {
            int slash = path.indexOf('/', scheme + 3);
            path = slash < 0 ? "" : path.substring(slash);
        }
        String segment = path.substring(path.lastIndexOf('/') + 1);
        byte[] bytes = percentDecode(segment);
        String name = bytes == null ? segment : new String(bytes, StandardCharsets.UTF_8);
        return name.isEmpty() ? FALLBACK : name;
    }

    /**
     * A name that stays a plain file of the Downloads folder: no folder part (either slash), no control or
     * reserved characters, no leading dots (hidden files, "." and ".."), at most MAX_LENGTH characters and
     * MAX_BYTES bytes of UTF-8, with the extension kept.
     */
    public static String safe(String name) {
        if (name == null) return FALLBACK;
        String base = name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
        StringBuilder out = new StringBuilder();
        base.codePoints().forEach(c -> {
            boolean control = c < 0x20 || (c >= 0x7f && c < 0xa0) || c == 0x2028 || c == 0x2029;
            boolean reserved = "<>:\"|?*".indexOf(c) >= 0;
            boolean invisible = c == 0x200e || c == 0x200f || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);
            if (!control && !reserved && !invisible) out.appendCodePoint(c);
            else if (reserved) out.append('_');
        });
        String text = out.toString().trim();
        while (text.startsWith(".")) text = text.substring(1).trim();
        while (text.endsWith(".")) text = text.substring(0, text.length() - 1).trim();
        if (text.isEmpty()) return FALLBACK;
        if (text.codePointCount(0, text.length()) > MAX_LENGTH || utf8Length(text) > MAX_BYTES) {
            int dot = text.lastIndexOf('.');
            String extension = dot > 0 && text.length() - dot <= 9 ? text.substring(dot) : "";
            String stem = text.substring(0, text.length() - extension.length());
            int keep = MAX_LENGTH - extension.codePointCount(0, extension.length());
            int bytesLeft = MAX_BYTES - utf8Length(extension);
            int end = 0;
            for (int kept = 0; end < stem.length() && kept < keep; kept++) {
                int next = stem.offsetByCodePoints(end, 1);
                bytesLeft -= utf8Length(stem.substring(end, next));
                if (bytesLeft < 0) break;
                end = next;
            }
            text = stem.substring(0, end).trim() + extension;
        }
        return text;
    }

    static int utf8Length(String text) {
        return text.getBytes(StandardCharsets.UTF_8).length;
    }

    private static int indexOfAny(String text, String chars) {
        for (int i = 0; i < text.length(); i++) if (chars.indexOf(text.charAt(i)) >= 0) return i;
        return -1;
    }

    /** Percent-decoding to bytes ("+" stays itself); null on a malformed escape. */
    static byte[] percentDecode(String text) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] raw = text.getBytes(StandardCharsets.UTF_8);
        for (int i = 0; i < raw.length; i++) {
            if (raw[i] == '%') {
                if (i + 2 >= raw.length) return null;
                int hi = Character.digit(raw[i + 1], 16);
                int lo = Character.digit(raw[i + 2], 16);
                if (hi < 0 || lo < 0) return null;
                out.write(hi * 16 + lo);
                i += 2;
            } else {
                out.write(raw[i]);
            }
        }
        return out.toByteArray();
    }
}
