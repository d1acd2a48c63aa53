import type { CapacitorConfig } from "@capacitor/cli";
import { OLDEST_CHROMIUM } from "./build-target";

/**
 * The Android shell around the web build in dist/. The application id is a build setting
 * (QUILLMART_APP_ID; android/app/build.gradle reads the same variable), so that an update of the earlier
 * version can keep that version's id. docs/android.md lists every build setting.
 */
const config: CapacitorConfig = {
  appId: process.env.QUILLMART_APP_ID || "com.quillmart.shop",
  appName: "QuillmartShop",
  webDir: "dist",
  backgroundColor: "#FFFFFF",
  loggingBehavior: "none",
  server: {
    androidScheme: "https",
    // shown instead of a blank screen when the page cannot load (and on too old a WebView, below)
    errorPath: "webview-update.html",
  },
  android: {
    // the built code does not parse or run on an older WebView: the update page is shown instead
    minWebViewVersion: OLDEST_CHROMIUM,
    allowMixedContent: false,
    captureInput: false,
    // MainActivity applies the system bar, cut-out and keyboard insets itself
    adjustMarginsForEdgeToEdge: "disable",
  },
  plugins: {
    // requests go through the app's own native HTTP plugin; fetch and document.cookie stay the WebView's
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    StatusBar: { overlaysWebView: true, style: "LIGHT" },
    SplashScreen: {
      launchShowDuration: 600,
      launchAutoHide: true,
      backgroundColor: "#FFFFFF",
      androidSplashResourceName: "splash",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
    },
  },
};

export default config;
