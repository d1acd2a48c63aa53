package com.quillmart.shop.plugins;

import android.annotation.SuppressLint;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.webkit.WebViewDatabase;
import android.widget.FrameLayout;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The shop's web view: a native WebView laid over the rectangle of the app's page that its script side names
 * (below the app's own title bar), with scripts on and a message channel for the page's main frame only.
 *
 * Every view and every field below is touched on the UI thread only; plugin methods arrive on Capacitor's
 * plugin thread and hop over.
 */
@CapacitorPlugin(name = "ShopWebView")
public class ShopWebViewPlugin extends Plugin {

    /** Origins whose main frame gets the channel object: the shop may move between its own hosts. */
    private static final Set<String> ANY_ORIGIN = Collections.singleton("*");

    private final Map<String, ShopView> views = new HashMap<>();
    private final Handler ui = new Handler(Looper.getMainLooper());
    /** Holds the shop views above the app's web view; lets touches through wherever it has no view. */
    private FrameLayout layer;

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String channel = call.getString("channel");
        if (id == null || id.isEmpty() || url == null || !WebRules.isChannelName(channel)) {
            call.reject("an id, an address and a channel name are required");
            return;
        }
        if (!WebRules.isWebScheme(Uri.parse(url).getScheme())) {
            call.reject("only http and https addresses are shown");
            return;
        }
        ui.post(() -> {
            if (views.containsKey(id)) {
                call.reject("a view with this id is open");
                return;
            }
            ShopView view = null;
            try {
                // creating a WebView fails while the system's WebView package is missing or being updated
                view = new ShopView(id, channel, createWebView());
                view.installChannel();
                layer().addView(view.web, new FrameLayout.LayoutParams(0, 0, Gravity.TOP | Gravity.START));
            } catch (RuntimeException e) {
                if (view != null) view.destroy();
                call.reject("the web view could not be set up");
                return;
            }
            views.put(id, view);
            // a plain GET without headers of the app's own
            view.web.loadUrl(url);
            call.resolve();
        });
    }

    /** Places the view over a rectangle of the app's page, in CSS pixels of that page, or hides it. */
    @PluginMethod
    public void setFrame(PluginCall call) {
        String id = call.getString("id");
        Double x = call.getDouble("x");
        Double y = call.getDouble("y");
        Double width = call.getDouble("width");
        Double height = call.getDouble("height");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        if (id == null || x == null || y == null || width == null || height == null) {
            call.reject("an id and a rectangle are required");
            return;
        }
        ui.post(() -> {
            ShopView view = views.get(id);
            if (view == null) {
                call.reject("the view is closed");
                return;
            }
            WebView app = getBridge().getWebView();
            float density = app.getResources().getDisplayMetrics().density;
            int[] appAt = new int[2];
            int[] layerAt = new int[2];
            app.getLocationInWindow(appAt);
            layer().getLocationInWindow(layerAt);
            int w = Math.max(0, WebRules.toPixels(width, density));
            int h = Math.max(0, WebRules.toPixels(height, density));
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(w, h, Gravity.TOP | Gravity.START);
            params.leftMargin = appAt[0] - layerAt[0] + WebRules.toPixels(x, density);
            params.topMargin = appAt[1] - layerAt[1] + WebRules.toPixels(y, density);
            view.web.setLayoutParams(params);
            boolean shown = visible && w > 0 && h > 0;
            if (!shown) view.web.clearFocus();
            view.web.setVisibility(shown ? View.VISIBLE : View.INVISIBLE);
            call.resolve();
        });
    }

    /** Runs a script in the page's main frame; resolves with evaluateJavascript's JSON text of its value. */
    @PluginMethod
    public void evaluate(PluginCall call) {
        String id = call.getString("id");
        String script = call.getString("script");
        if (id == null || script == null) {
            call.reject("an id and a script are required");
            return;
        }
        ui.post(() -> {
            ShopView view = views.get(id);
            if (view == null) {
                call.reject("the view is closed");
                return;
            }
            view.evaluations.add(call);
            view.web.evaluateJavascript(script, value -> {
                // a view closed meanwhile has rejected the call already
                if (!view.evaluations.remove(call)) return;
                JSObject result = new JSObject();
                result.put("value", value == null ? "null" : value);
                call.resolve(result);
            });
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        ui.post(() -> {
            ShopView view = id == null ? null : views.remove(id);
            if (view != null) view.destroy();
            call.resolve();
        });
    }

    /**
     * Deletes what shop pages left behind (cookies, web storage, the HTTP cache, stored HTTP logins), for a
     * logout. The app's own page keeps nothing in any of them, so all of it goes.
     */
    @PluginMethod
    public void clearData(PluginCall call) {
        ui.post(() -> {
            try {
                WebStorage.getInstance().deleteAllData();
                WebViewDatabase.getInstance(getContext()).clearHttpAuthUsernamePassword();
                // the cache is one for every web view of the app
                getBridge().getWebView().clearCache(true);
                CookieManager cookies = CookieManager.getInstance();
                cookies.removeAllCookies(removed -> {
                    cookies.flush();
                    call.resolve();
                });
            } catch (RuntimeException e) {
                call.reject("the web view's data could not be removed");
            }
        });
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        ui.post(() -> {
            for (ShopView view : views.values()) view.web.onPause();
        });
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        ui.post(() -> {
            for (ShopView view : views.values()) view.web.onResume();
        });
    }

    @Override
    protected void handleOnDestroy() {
        ui.post(() -> {
            for (ShopView view : new ArrayList<>(views.values())) view.destroy();
            views.clear();
        });
        super.handleOnDestroy();
    }

    private FrameLayout layer() {
        if (layer == null) {
            WebView app = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) app.getParent();
            layer = new FrameLayout(getActivity());
            parent.addView(
                layer,
                parent.indexOfChild(app) + 1,
                new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
            );
        }
        return layer;
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView createWebView() {
        WebView web = new WebView(getActivity());
        WebSettings settings = web.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        // no second window: links aimed at a new window open in this one
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        web.setWebChromeClient(new WebChromeClient());
        web.setWebViewClient(new ShopClient());
        web.setVisibility(View.INVISIBLE);
        return web;
    }

    /** Sends a message of the page to the script side, if it came from the main frame of an open view. */
    private void deliver(ShopView view, boolean isMainFrame, String text) {
        if (Looper.myLooper() != Looper.getMainLooper()) {
            ui.post(() -> deliver(view, isMainFrame, text));
            return;
        }
        if (!isMainFrame || text == null || views.get(view.id) != view) return;
        JSObject event = new JSObject();
        event.put("id", view.id);
        event.put("text", text);
        notifyListeners("message", event);
    }

    private void forget(WebView web) {
        for (ShopView view : new ArrayList<>(views.values())) {
            if (view.web == web) {
                views.remove(view.id);
                view.destroy();
            }
        }
    }

    private final class ShopView {

        final String id;
        final String channel;
        final WebView web;
        final List<PluginCall> evaluations = new ArrayList<>();
        boolean channelInstalled;

        ShopView(String id, String channel, WebView web) {
            this.id = id;
            this.channel = channel;
            this.web = web;
        }

        /**
         * The page talks through a web message listener rather than addJavascriptInterface: the listener
         * names the frame each message comes from and is called on the UI thread, so messages of other
         * frames are dropped and nothing of the app is reachable from any frame.
         */
        void installChannel() {
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return;
            WebViewCompat.addWebMessageListener(
                web,
                channel,
                ANY_ORIGIN,
                (source, message, origin, isMainFrame, reply) -> deliver(this, isMainFrame, message.getData())
            );
            channelInstalled = true;
        }

        void destroy() {
            for (PluginCall call : evaluations) call.reject("the view is closed");
            evaluations.clear();
            if (channelInstalled) WebViewCompat.removeWebMessageListener(web, channel);
            channelInstalled = false;
            web.stopLoading();
            ViewGroup parent = (ViewGroup) web.getParent();
            if (parent != null) parent.removeView(web);
            web.destroy();
        }
    }

    private final class ShopClient extends WebViewClient {

        /** Only web addresses load here; other schemes (intent:, file:, custom ones) go nowhere. */
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return !WebRules.isWebScheme(request.getUrl().getScheme());
        }

        @Override
        @SuppressWarnings("deprecation")
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return !WebRules.isWebScheme(Uri.parse(url).getScheme());
        }

        /** A crashed or reclaimed page renderer takes the view with it, not the app. */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            forget(view);
            return true;
        }
    }
}
