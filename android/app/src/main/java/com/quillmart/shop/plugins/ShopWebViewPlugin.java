package com.quillmart.shop.plugins;

import android.annotation.SuppressLint;
import android.content.pm.PackageInfo;
import android.content.res.Configuration;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.net.http.SslError;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.webkit.WebViewDatabase;
import android.widget.FrameLayout;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebStorageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.quillmart.shop.BuildConfig;
import com.quillmart.shop.ScreenRules;
import java.io.ByteArrayInputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The shop's web view: a native WebView laid over the rectangle of the app's page that its script side names
 * (below the app's own title bar), with scripts on. The message channel and the app's scripts are for the
 * shop's own origin (that of the address the app opened) only, and for the page's main frame only.
 *
 * The channel's name ("shopjavachannel"), its messages ("closewebview", "dealerselected", "dealerunselected")
 * and the page functions the app calls ("doBarcodeSearch", "getOpenOrdersInfo") are the app's, in
 * SHOP_CHANNEL of src/services/shopChannel.ts: the name comes in with "open", and texts and scripts pass
 * through here unread, so none of them is spelt out in this plugin.
 *
 * Every view and every field below is touched on the UI thread only; plugin methods arrive on Capacitor's
 * plugin thread and hop over.
 */
@CapacitorPlugin(name = "ShopWebView")
public class ShopWebViewPlugin extends Plugin {

    /** A page that does not answer a script within this time fails it, so that leaving the shop goes on. */
    static final long SCRIPT_TIME_LIMIT_MS = 5_000;
    /** Plain http loads only in debug builds, for a demo service on this machine. */
    private static final boolean PLAIN_HTTP = BuildConfig.DEBUG;

    private final Map<String, ShopView> views = new HashMap<>();
    private final Handler ui = new Handler(Looper.getMainLooper());
    /** Holds the shop views above the app's web view; lets touches through wherever it has no view. */
    private FrameLayout layer;
    /** Downloads, file fields, the page's camera, links that leave the shop, new windows, printing. */
    private ShopBrowser browser;

    /** The activity results the shop view waits for are registered here, while the activity is created. */
    @Override
    public void load() {
        browser = new ShopBrowser(getBridge(), getActivity(), PLAIN_HTTP);
    }

    /**
     * A reload of the app's page restarts the script side and its view ids: no view may outlive it. The
     * activity adds this listener to the bridge once the bridge exists: one added while the plugins load (in
     * load()) is dropped when the bridge's builder hands the bridge its own listener list.
     */
    public WebViewListener appPageListener() {
        return new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                closeAll();
            }
        };
    }

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String channel = call.getString("channel");
        if (id == null || id.isEmpty() || url == null || !WebRules.isChannelName(channel)) {
            call.reject("an id, an address and a channel name are required");
            return;
        }
        String origin = ShopOrigin.of(url, ShopOrigin.keepsDeviations(webViewVersion()));
        if (origin == null || !WebRules.mayLoad(Uri.parse(url).getScheme(), PLAIN_HTTP)) {
            call.reject(PLAIN_HTTP ? "only http and https addresses are shown" : "only https addresses are shown");
            return;
        }
        browser.setTexts(call.getString("savedText"), call.getString("openText"), call.getString("cameraReason"));
        ui.post(() -> {
            if (views.containsKey(id)) {
                call.reject("a view with this id is open");
                return;
            }
            ShopView view = null;
            try {
                // creating a WebView fails while the system's WebView package is missing or being updated
                view = new ShopView(id, origin, channel, createWebView());
                view.installChannel();
                view.installBrowser(url);
                layer().addView(view.frame, new FrameLayout.LayoutParams(0, 0, Gravity.TOP | Gravity.LEFT));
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
            // window coordinates count from the left whatever the layout direction: absolute gravity, left margin
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(w, h, Gravity.TOP | Gravity.LEFT);
            params.leftMargin = appAt[0] - layerAt[0] + WebRules.toPixels(x, density);
            params.topMargin = appAt[1] - layerAt[1] + WebRules.toPixels(y, density);
            view.frame.setLayoutParams(params);
            boolean shown = visible && w > 0 && h > 0;
            if (!shown) view.web.clearFocus();
            view.frame.setVisibility(shown ? View.VISIBLE : View.INVISIBLE);
            call.resolve();
        });
    }

    /**
     * Runs a script in the page's main frame, while that page is of the shop's origin; resolves with
     * evaluateJavascript's JSON text of its value. A page that does not answer in time fails the run.
     */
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
            if (!ShopOrigin.isOf(view.origin, view.web.getUrl())) {
                call.reject("scripts run only in the shop's own pages");
                return;
            }
            view.evaluations.add(call);
            Runnable expire = () -> {
                if (view.evaluations.remove(call)) call.reject("the page did not answer in time");
            };
            ui.postDelayed(expire, SCRIPT_TIME_LIMIT_MS);
            view.web.evaluateJavascript(ShopScripts.guarded(view.origin, script), value -> {
                ui.removeCallbacks(expire);
                // a view closed meanwhile, or the time limit, has settled the call already
                if (!view.evaluations.remove(call)) return;
                if (ShopScripts.ranElsewhere(value)) {
                    call.reject("scripts run only in the shop's own pages");
                    return;
                }
                JSObject result = new JSObject();
                result.put("value", value == null ? "null" : value);
                call.resolve(result);
            });
        });
    }

    /** Loads the address the view was opened with again (the error state's retry). */
    @PluginMethod
    public void reload(PluginCall call) {
        String id = call.getString("id");
        ui.post(() -> {
            ShopView view = id == null ? null : views.get(id);
            if (view == null) {
                call.reject("the view is closed");
                return;
            }
            view.web.loadUrl(view.address);
            call.resolve();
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
     * Deletes what shop pages left behind (cookies, web storage, the HTTP cache, stored HTTP logins and form
     * data), for a logout, and resolves only once all of it is gone, so that the next user's shop never sees
     * the last one's session. The app's own page keeps nothing in any of them, so all of it goes. Every shop
     * view is destroyed first: no shop page may write anything back meanwhile.
     */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void clearData(PluginCall call) {
        ui.post(() -> {
            AllDone done = new AllDone(2, call::resolve);
            try {
                closeAll();
                WebViewDatabase database = WebViewDatabase.getInstance(getContext());
                database.clearHttpAuthUsernamePassword();
                // kept by WebViews before Android 8 only (autofill took over), a no-op after
                database.clearFormData();
                CookieManager cookies = CookieManager.getInstance();
                Runnable cookiesGone = done.part();
                cookies.removeAllCookies(removed -> {
                    cookies.flush();
                    cookiesGone.run();
                });
                // the cache is one for every web view of the app
                getBridge().getWebView().clearCache(true);
                WebStorage storage = WebStorage.getInstance();
                if (WebViewFeature.isFeatureSupported(WebViewFeature.DELETE_BROWSING_DATA)) {
                    // everything the sites stored (storage, cache, cookies), with an answer once it is gone
                    WebStorageCompat.deleteBrowsingData(storage, done.part());
                } else {
                    storage.deleteAllData();
                    Runnable storageGone = done.part();
                    awaitNoStorage(storage, STORAGE_CHECKS, storageGone, () -> {
                        if (done.giveUp()) call.reject("the web view's storage could not be removed");
                    });
                }
            } catch (RuntimeException e) {
                if (done.giveUp()) call.reject("the web view's data could not be removed");
            }
        });
    }

    /** How often, and how far apart, an older web view is asked whether any origin still keeps storage. */
    private static final int STORAGE_CHECKS = 30;
    private static final long STORAGE_CHECK_MS = 100;

    /**
     * deleteAllData has no answer: an older web view is asked for the origins that keep storage until it
     * names none; if some are still named after every check, the call fails.
     */
    private void awaitNoStorage(WebStorage storage, int checks, Runnable gone, Runnable kept) {
        storage.getOrigins(origins -> {
            if (origins == null || origins.isEmpty()) gone.run();
            else if (checks <= 1) kept.run();
            else ui.postDelayed(() -> awaitNoStorage(storage, checks - 1, gone, kept), STORAGE_CHECK_MS);
        });
    }

    /** The version name of the system's WebView package ("131.0.6778.135"), or null when it cannot be read. */
    private String webViewVersion() {
        try {
            PackageInfo webView = WebViewCompat.getCurrentWebViewPackage(getContext());
            return webView == null ? null : webView.versionName;
        } catch (RuntimeException e) {
            return null;
        }
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        ui.post(() -> {
            if (browser != null) browser.paused();
            for (ShopView view : views.values()) view.web.onPause();
        });
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        ui.post(() -> {
            if (browser != null) browser.resumed();
            for (ShopView view : views.values()) view.web.onResume();
        });
    }

    /** The font size changed in place (see MainActivity): the open shops follow. */
    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        int zoom = ScreenRules.textZoom(newConfig.fontScale);
        ui.post(() -> {
            for (ShopView view : views.values()) view.web.getSettings().setTextZoom(zoom);
        });
    }

    @Override
    protected void handleOnDestroy() {
        ui.post(this::closeAll);
        if (browser != null) browser.destroy();
        super.handleOnDestroy();
    }

    private void closeAll() {
        for (ShopView view : new ArrayList<>(views.values())) view.destroy();
        views.clear();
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
        // a new window is asked of the chrome client, which opens it here or outside by its origin (ShopLinks);
        // scripts open one only on a tap
        settings.setSupportMultipleWindows(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        return web;
    }

    /** Sends a text of the shop's page to the script side, if its view is still open. */
    private void deliver(ShopView view, String text) {
        if (Looper.myLooper() != Looper.getMainLooper()) {
            ui.post(() -> deliver(view, text));
            return;
        }
        if (text == null || views.get(view.id) != view) return;
        JSObject event = new JSObject();
        event.put("id", view.id);
        event.put("text", text);
        notifyListeners("message", event);
    }

    /** The main document's load in a view: "loading", "loaded", or "failed" with its kind (and status). */
    private void loadChanged(ShopView view, String state, String failure, int status) {
        if (views.get(view.id) != view) return;
        JSObject event = new JSObject();
        event.put("id", view.id);
        event.put("state", state);
        if (failure != null) event.put("failure", failure);
        if (status > 0) event.put("status", status);
        notifyListeners("load", event);
    }

    private void forget(WebView web) {
        for (ShopView view : new ArrayList<>(views.values())) {
            if (view.web == web) {
                views.remove(view.id);
                view.rendererGone = true;
                view.destroy();
            }
        }
    }

    private final class ShopView {

        final String id;
        /** The origin of the address the app opened: the only one that gets the channel and runs scripts. */
        final String origin;
        final String channel;
        final WebView web;
        /**
         * What is laid over the app's page: the web view, filling it, and the bar that names a file the page
         * made above the web view's bottom edge. Hidden until the first frame arrives.
         */
        final FrameLayout frame;
        final SavedFileBar savedFile;
        final List<PluginCall> evaluations = new ArrayList<>();
        boolean channelInstalled;
        boolean pageChannelInstalled;
        boolean rendererGone;
        /** The address the app opened, loaded again by a retry. */
        String address;
        /** The main document now loading has failed (its error page is not a loaded page). */
        boolean failed;

        ShopView(String id, String origin, String channel, WebView web) {
            this.id = id;
            this.origin = origin;
            this.channel = channel;
            this.web = web;
            frame = new FrameLayout(getActivity());
            frame.setVisibility(View.INVISIBLE);
            frame.addView(web, new FrameLayout.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT,
                ViewGroup.LayoutParams.MATCH_PARENT,
                Gravity.TOP | Gravity.LEFT
            ));
            savedFile = new SavedFileBar(frame);
        }

        /**
         * The page talks through a web message listener rather than addJavascriptInterface: the listener
         * names the frame and origin each message comes from and is called on the UI thread, so messages of
         * other frames and origins are dropped and nothing of the app is reachable from any frame. The channel
         * object itself exists only in frames of the shop's origin.
         */
        void installChannel() {
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return;
            WebViewCompat.addWebMessageListener(
                web,
                channel,
                Collections.singleton(origin),
                (source, message, sourceOrigin, isMainFrame, reply) -> {
                    // the data of anything but a text (an ArrayBuffer) cannot be read as one: getData() throws
                    boolean isText = message.getType() == WebMessageCompat.TYPE_STRING;
                    if (ShopMessages.accepts(isText, isMainFrame, String.valueOf(sourceOrigin), origin)) {
                        deliver(this, message.getData());
                    }
                }
            );
            channelInstalled = true;
        }

        /**
         * The clients of a whole browser (ShopBrowser), and the page channel of the shop's origin through which
         * its window.print() and the files its scripts made reach the app.
         */
        void installBrowser(String url) {
            address = url;
            web.setWebChromeClient(browser.chrome(origin, web));
            web.setWebViewClient(new ShopClient(this));
            web.setDownloadListener((download, userAgent, disposition, mimeType, length) ->
                browser.download(origin, web, savedFile, download, userAgent, disposition, mimeType)
            );
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return;
            WebViewCompat.addWebMessageListener(
                web,
                ShopBrowser.PAGE_CHANNEL,
                Collections.singleton(origin),
                (source, message, sourceOrigin, isMainFrame, reply) -> {
                    boolean isText = message.getType() == WebMessageCompat.TYPE_STRING;
                    if (ShopMessages.accepts(isText, isMainFrame, String.valueOf(sourceOrigin), origin)) {
                        browser.pageMessage(web, savedFile, message.getData());
                    }
                }
            );
            pageChannelInstalled = true;
            if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                WebViewCompat.addDocumentStartJavaScript(web, ShopBrowser.PRINT_SCRIPT, Collections.singleton(origin));
            }
        }

        void destroy() {
            for (PluginCall call : evaluations) call.reject("the view is closed");
            evaluations.clear();
            if (pageChannelInstalled && !rendererGone) WebViewCompat.removeWebMessageListener(web, ShopBrowser.PAGE_CHANNEL);
            pageChannelInstalled = false;
            // a web view whose renderer is gone may only be removed and destroyed
            if (channelInstalled && !rendererGone) WebViewCompat.removeWebMessageListener(web, channel);
            channelInstalled = false;
            if (!rendererGone) web.stopLoading();
            savedFile.dismiss();
            ViewGroup parent = (ViewGroup) frame.getParent();
            if (parent != null) parent.removeView(frame);
            frame.removeView(web);
            web.destroy();
        }
    }

    private final class ShopClient extends WebViewClient {

        private final ShopView shop;

        ShopClient(ShopView shop) {
            this.shop = shop;
        }

        /**
         * Web addresses load here (plain http in debug builds only); a tapped telephone, mail, map or other
         * app's link goes to the system; intent:, file: and content: go nowhere (ShopLinks). A subframe only
         * ever loads web addresses.
         */
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame()) return !WebRules.mayLoad(request.getUrl().getScheme(), PLAIN_HTTP);
            return browser.override(shop.origin, view, request.getUrl(), false, request.hasGesture());
        }

        /** Android 6, which tells no gesture: a link there counts as tapped. */
        @Override
        @SuppressWarnings("deprecation")
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return browser.override(shop.origin, view, Uri.parse(url), false, true);
        }

        @Override
        public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {
            shop.failed = false;
            loadChanged(shop, "loading", null, 0);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            if (!shop.failed) loadChanged(shop, "loaded", null, 0);
        }

        /** A main document that failed shows the app's error state (LoadFailures), not the raw error page. */
        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            String failure = LoadFailures.ofError(
                error.getErrorCode(),
                String.valueOf(error.getDescription()),
                request.isForMainFrame()
            );
            if (failure == null) return;
            shop.failed = true;
            loadChanged(shop, "failed", failure, 0);
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
            int status = response.getStatusCode();
            if (!LoadFailures.ofStatus(status, request.isForMainFrame())) return;
            shop.failed = true;
            loadChanged(shop, "failed", LoadFailures.STATUS, status);
        }

        /** A certificate the web view refuses is never accepted; for the page itself, the error state says so. */
        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            handler.cancel();
            if (String.valueOf(error.getUrl()).equals(view.getUrl()) || String.valueOf(error.getUrl()).equals(shop.address)) {
                shop.failed = true;
                loadChanged(shop, "failed", LoadFailures.INSECURE, 0);
            }
        }

        /**
         * Form posts and subframes never reach shouldOverrideUrlLoading: a plain http request of any kind is
         * answered here, without going out, where plain http is not allowed.
         */
        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            String scheme = request.getUrl().getScheme();
            if (PLAIN_HTTP || !"http".equalsIgnoreCase(scheme)) return null;
            return new WebResourceResponse(
                "text/plain",
                "utf-8",
                403,
                "Forbidden",
                Collections.emptyMap(),
                new ByteArrayInputStream(new byte[0])
            );
        }

        /** A crashed or reclaimed page renderer takes the view with it, not the app. */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            forget(view);
            return true;
        }
    }
}
