package com.quillmart.shop;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quillmart.shop.plugins.FormHttpPlugin;
import com.quillmart.shop.plugins.LegacyPreferencesPlugin;
import com.quillmart.shop.plugins.ShopWebViewPlugin;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // local plugins are registered before the bridge starts
        registerPlugin(LegacyPreferencesPlugin.class);
        registerPlugin(FormHttpPlugin.class);
        registerPlugin(ShopWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // Starting the bridge made CapacitorCookies install a process-wide cookie handler that keeps the
        // cookies of native requests (and shares them with the web views). The app's requests carry no
        // cookies from one to the next, so it is replaced by a handler that accepts none.
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));
        if (bridge != null) SystemBars.apply(this, bridge.getWebView());
    }
}
