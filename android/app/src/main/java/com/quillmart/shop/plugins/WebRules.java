package com.quillmart.shop.plugins;

import java.util.regex.Pattern;

/** The small rules the native plugins check their arguments against. */
public final class WebRules {

    private static final Pattern SCRIPT_NAME = Pattern.compile("[A-Za-z_$][A-Za-z0-9_$]*");

    private WebRules() {}

    /** Whether a scheme (as a URL or Uri hands it over, any case) is http or https. */
    public static boolean isWebScheme(String scheme) {
        return scheme != null && (scheme.equalsIgnoreCase("https") || scheme.equalsIgnoreCase("http"));
    }

    /**
     * Whether a page at an address of this scheme may load in the shop view: https always, plain http only
     * where the build allows it (debug builds, for a demo service on this machine).
     */
    public static boolean mayLoad(String scheme, boolean plainHttpAllowed) {
        if (scheme == null) return false;
        return scheme.equalsIgnoreCase("https") || (plainHttpAllowed && scheme.equalsIgnoreCase("http"));
    }

    /** Whether a channel name can stand as a global name in page scripts. */
    public static boolean isChannelName(String name) {
        return name != null && SCRIPT_NAME.matcher(name).matches();
    }

    /** CSS pixels of the app's page to device pixels. */
    public static int toPixels(double cssPixels, float density) {
        return (int) Math.round(cssPixels * density);
    }
}
