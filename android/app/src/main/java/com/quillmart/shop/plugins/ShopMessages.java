package com.quillmart.shop.plugins;

/** Which messages posted on the shop's channel reach the app. */
public final class ShopMessages {

    private ShopMessages() {}

    /**
     * Only texts (a page can post an ArrayBuffer too, whose data is not a text) of the shop's own main frame.
     *
     * @param sourceOrigin the origin the web view names for the sender, in its text form
     */
    public static boolean accepts(boolean isText, boolean isMainFrame, String sourceOrigin, String shopOrigin) {
        return isText && isMainFrame && shopOrigin != null && shopOrigin.equals(sourceOrigin);
    }
}
