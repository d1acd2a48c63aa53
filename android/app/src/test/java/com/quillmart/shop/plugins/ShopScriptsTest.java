package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class ShopScriptsTest {

    @Test
    public void theScriptStandsOnLinesOfItsOwnSoThatAClosingLineCommentCannotSwallowTheGuard() {
        String script = "getOpenOrdersInfo() // a comment to the end of the line";
        String guarded = ShopScripts.guarded("https://shop.example.com:8443", script);
        assertTrue(guarded, guarded.startsWith("if (location.origin !== \"https://shop.example.com:8443\")"));
        assertTrue(guarded, guarded.endsWith("{\n" + script + "\n}"));
    }

    @Test
    public void originsAreWrittenAsStringLiteralsThatCannotEndEarly() {
        String[][] cases = {
            { "https://shop.example.com", "\"https://shop.example.com\"" },
            { "a\"b\\c", "\"a\\\"b\\\\c\"" },
            { "a\nb\u2028c", "\"a\\u000ab\\u2028c\"" },
        };
        for (String[] c : cases) assertEquals(c[1], ShopScripts.quoted(c[0]));
    }

    @Test
    public void onlyTheGuardsOwnAnswerMeansAnotherOrigin() {
        assertTrue(ShopScripts.ranElsewhere("\"quillmart-shop: not the shop origin\""));
        for (String answer : new String[] { null, "null", "\"3:125.40\"", "[0,\"quillmart-shop: not the shop origin\"]" }) {
            assertFalse(String.valueOf(answer), ShopScripts.ranElsewhere(answer));
        }
    }
}
