package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class ShopOriginTest {

    @Test
    public void theOriginIsSchemeHostAndAPortOtherThanTheDefault() {
        String[][] cases = {
            { "https://shop.example.com/index.php?user=a%40b&pass=x", "https://shop.example.com" },
            { "HTTPS://Shop.Example.COM", "https://shop.example.com" },
            { "https://shop.example.com:443/x", "https://shop.example.com" },
            { "https://shop.example.com:8443/x", "https://shop.example.com:8443" },
            { "https://shop.example.com:08443#top", "https://shop.example.com:8443" },
            { "https://shop.example.com:/x", "https://shop.example.com" },
            { "http://localhost:8787/shop/index.php?c=12", "http://localhost:8787" },
            { "http://localhost:80/", "http://localhost" },
            { "https://127.0.0.1:9000", "https://127.0.0.1:9000" },
            { "https://[::1]:8443/", "https://[::1]:8443" },
            { "https://my_shop.example.com?x=1", "https://my_shop.example.com" },
            { "https://bücher.example/", "https://xn--bcher-kva.example" },
            { "https://shop.example.com./", "https://shop.example.com." },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], ShopOrigin.of(c[0]));
    }

    @Test
    public void addressesABrowserCouldReadOtherwiseHaveNoOrigin() {
        String[] cases = {
            null,
            "",
            "shop.example.com/index.php",
            "ftp://shop.example.com/",
            "javascript://shop.example.com/%0aalert(1)",
            "https:///index.php",
            "https://",
            // user info: the host is what follows the @
            "https://shop.example.com@evil.example/",
            // a browser reads the backslash as a slash, and the percent sign as an escape
            "https://evil.example\\@shop.example.com/",
            "https://shop%2eexample.com/",
            "https://shop example.com/",
            "https://shop.example.com:99999/",
            "https://shop.example.com:12a/",
            "https://a:b:c/",
            // numbers that a browser takes for an IPv4 address in another notation
            "https://2130706433/",
            "https://0x7f.1/",
            "https://127.0.0.01/",
            "https://256.1.1.1/",
        };
        for (String address : cases) assertNull(String.valueOf(address), ShopOrigin.of(address));
    }

    @Test
    public void aPageIsOfTheShopOnlyUnderTheSameOrigin() {
        String shop = ShopOrigin.of("https://shop.example.com/index.php?user=a&pass=b");
        assertTrue(ShopOrigin.isOf(shop, "https://shop.example.com/cart"));
        assertTrue(ShopOrigin.isOf(shop, "https://SHOP.example.com:443/"));
        assertFalse(ShopOrigin.isOf(shop, "http://shop.example.com/cart"));
        assertFalse(ShopOrigin.isOf(shop, "https://shop.example.com:8443/cart"));
        assertFalse(ShopOrigin.isOf(shop, "https://pay.example.com/"));
        assertFalse(ShopOrigin.isOf(shop, "https://shop.example.com.evil.example/"));
        assertFalse(ShopOrigin.isOf(shop, "about:blank"));
        assertFalse(ShopOrigin.isOf(shop, null));
        assertFalse(ShopOrigin.isOf(null, "https://shop.example.com/"));
    }
}
