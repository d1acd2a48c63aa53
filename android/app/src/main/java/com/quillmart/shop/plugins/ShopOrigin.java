package com.quillmart.shop.plugins;

import java.net.IDN;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The origin of a shop address ("scheme://host[:port]", as a web view names the origin of a page and takes it
 * in its origin rules): only the page of this origin gets the message channel and runs the app's scripts.
 *
 * Addresses whose host a browser would read differently from a plain reading (user info, backslashes,
 * percent signs, numbers that a browser takes for an IPv4 address in another notation) have no origin here,
 * so that the origin given to the web view is always the one of the page it shows.
 */
public final class ShopOrigin {

    private static final Pattern ADDRESS = Pattern.compile("([A-Za-z][A-Za-z0-9+.-]*)://([^/?#]*)(?:[/?#].*)?", Pattern.DOTALL);
    private static final Pattern HOST_PORT = Pattern.compile("(\\[[0-9A-Fa-f:.]+\\]|[^:\\[\\]]+)(?::([0-9]*))?");
    private static final Pattern NAME = Pattern.compile("[a-z0-9._-]+");
    private static final Pattern NUMERIC_LABEL = Pattern.compile("[0-9]+|0x[0-9a-f]*");
    private static final Pattern DOTTED_QUAD = Pattern.compile("(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}");

    private ShopOrigin() {}

    /** The origin of an http or https address, or null when it has none this class can vouch for. */
    public static String of(String address) {
        if (address == null) return null;
        Matcher parts = ADDRESS.matcher(address);
        if (!parts.matches()) return null;
        String scheme = parts.group(1).toLowerCase(Locale.ROOT);
        if (!WebRules.isWebScheme(scheme)) return null;
        String authority = parts.group(2);
        Matcher hostPort = HOST_PORT.matcher(authority);
        if (!hostPort.matches()) return null;
        String host = hostName(hostPort.group(1));
        if (host == null) return null;
        String port = hostPort.group(2);
        int defaultPort = scheme.equals("https") ? 443 : 80;
        if (port == null || port.isEmpty()) return scheme + "://" + host;
        if (port.length() > 5) return null;
        int number = Integer.parseInt(port);
        if (number > 65535) return null;
        return number == defaultPort ? scheme + "://" + host : scheme + "://" + host + ":" + number;
    }

    /** Whether the page at `address` is of `origin` (false when either is missing). */
    public static boolean isOf(String origin, String address) {
        return origin != null && origin.equals(of(address));
    }

    private static String hostName(String host) {
        if (host.startsWith("[")) return host.toLowerCase(Locale.ROOT);
        for (int i = 0; i < host.length(); i++) {
            char c = host.charAt(i);
            // characters that a browser reads as other separators, escapes or user info
            if (c <= ' ' || c == '@' || c == '\\' || c == '%' || c == 0x7f) return null;
        }
        String ascii;
        try {
            ascii = IDN.toASCII(host, IDN.ALLOW_UNASSIGNED).toLowerCase(Locale.ROOT);
        } catch (IllegalArgumentException e) {
            return null;
        }
        if (ascii.isEmpty() || !NAME.matcher(ascii).matches()) return null;
        String trimmed = ascii.endsWith(".") ? ascii.substring(0, ascii.length() - 1) : ascii;
        String last = trimmed.substring(trimmed.lastIndexOf('.') + 1);
        // a browser reads a host ending in a number as an IPv4 address: only its plain form is taken
        if (NUMERIC_LABEL.matcher(last).matches() && !DOTTED_QUAD.matcher(trimmed).matches()) return null;
        return ascii;
    }
}
