package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ShopMessagesTest {

    private static final String SHOP = "https://shop.example.com";

    @Test
    public void onlyTextsOfTheShopsMainFrameReachTheApp() {
        Object[][] cases = {
            // isText, isMainFrame, sender's origin, delivered
            { true, true, SHOP, true },
            { false, true, SHOP, false },
            { true, false, SHOP, false },
            { true, true, "https://ads.example.net", false },
            { true, true, "http://shop.example.com", false },
            { true, true, "null", false },
            { true, true, null, false },
        };
        for (Object[] c : cases) {
            String label = c[0] + " " + c[1] + " " + c[2];
            assertEquals(label, c[3], ShopMessages.accepts((Boolean) c[0], (Boolean) c[1], (String) c[2], SHOP));
        }
    }

    @Test
    public void aViewWithoutAShopOriginDeliversNothing() {
        assertEquals(false, ShopMessages.accepts(true, true, "null", null));
    }
}
