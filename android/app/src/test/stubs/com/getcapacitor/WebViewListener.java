// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The members the app uses of com.getcapacitor.WebViewListener, copied in signature from Capacitor 7.6 (node_modules/@capacitor/android);
// the bodies are not the real ones and no test runs them.
package com.getcapacitor;

public abstract class WebViewListener {
    public void onPageStarted(android.webkit.WebView webView) { throw new RuntimeException("Stub!"); }
    public boolean onRenderProcessGone(android.webkit.WebView webView, android.webkit.RenderProcessGoneDetail detail) { throw new RuntimeException("Stub!"); }
}
