package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WebRulesTest {

    @Test
    public void webSchemesAreHttpAndHttpsInAnyCase() {
        assertTrue(WebRules.isWebScheme("https"));
        assertTrue(WebRules.isWebScheme("HTTP"));
        for (String other : new String[] { null, "", "file", "intent", "javascript", "content", "tel", "httpx" }) {
            assertFalse(other, WebRules.isWebScheme(other));
        }
    }

    @Test
    public void plainHttpLoadsOnlyWhereTheBuildAllowsIt() {
        assertTrue(WebRules.mayLoad("https", false));
        assertTrue(WebRules.mayLoad("HTTPS", false));
        assertFalse(WebRules.mayLoad("http", false));
        assertTrue(WebRules.mayLoad("http", true));
        for (String other : new String[] { null, "", "intent", "file", "javascript", "data", "market" }) {
            assertFalse(other, WebRules.mayLoad(other, true));
        }
    }

    @Test
    public void channelNamesAreScriptNames() {
        assertTrue(WebRules.isChannelName("shopjavachannel"));
        assertTrue(WebRules.isChannelName("_a$1"));
        for (String bad : new String[] { null, "", "1abc", "a-b", "a b", "a.b", "a;alert(1)" }) {
            assertFalse(String.valueOf(bad), WebRules.isChannelName(bad));
        }
    }

    @Test
    public void cssPixelsBecomeDevicePixelsByTheDensity() {
        assertEquals(0, WebRules.toPixels(0, 2.625f));
        assertEquals(1081, WebRules.toPixels(411.8, 2.625f));
        assertEquals(56, WebRules.toPixels(56, 1f));
        assertEquals(-3, WebRules.toPixels(-1.5, 2f));
    }
}
