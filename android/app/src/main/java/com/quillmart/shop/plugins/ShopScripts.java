package com.quillmart.shop.plugins;

/**
 * The app's scripts run only in a page of the shop's origin. The plugin checks the page's address before a
 * run, but the page may commit a navigation between that check and the script's arrival in the renderer, so
 * the page checks its own origin too, in the same turn in which the script runs.
 */
public final class ShopScripts {

    /** What a guarded run completes with in a page of another origin: plain characters, whatever the escaping. */
    private static final String SENTINEL = "quillmart-shop: not the shop origin";
    /** The same in evaluateJavascript's JSON text form. */
    static final String WRONG_ORIGIN = "\"" + SENTINEL + "\"";

    private ShopScripts() {}

    /**
     * The script inside an origin check. The completion value of the whole is the script's own (an if
     * statement completes with the value of the branch it runs). `location` cannot be shadowed or replaced
     * by the page: it is an unforgeable property of the window.
     *
     * @param origin a web origin as {@link ShopOrigin#of} gives it
     */
    public static String guarded(String origin, String script) {
        return "if (location.origin !== " + quoted(origin) + ") {\"" + SENTINEL + "\"} else {\n" + script + "\n}";
    }

    /** Whether evaluateJavascript's answer to a guarded script says the page was of another origin. */
    public static boolean ranElsewhere(String answer) {
        return WRONG_ORIGIN.equals(answer);
    }

    /** A JavaScript string literal of the text. */
    static String quoted(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20 || c == 0x2028 || c == 0x2029) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
