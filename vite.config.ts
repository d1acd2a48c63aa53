import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";
import { BUILD_TARGET } from "./build-target.ts";
import { compileHints } from "./scripts/compileHints.ts";
import { startFrame } from "./scripts/startFrame.ts";
import { policyMeta } from "./scripts/policyMeta.ts";
import { startHints } from "./scripts/startHints.ts";
import { ACCENT } from "./src/design/tokens.ts";

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The service origin is fixed at build time; plain http is only allowed towards this machine. */
export function checkServiceUrl(value: string | undefined): void {
  if (!value) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVICE_URL is not an address: ${value}`);
  }
  if (url.pathname !== "/" || url.search || url.hash) {
    throw new Error("VITE_SERVICE_URL must be scheme://host[:port] without a path");
  }
  if (url.protocol === "https:") return;
  if (url.protocol === "http:" && LOOPBACK.test(url.hostname)) return;
  throw new Error("VITE_SERVICE_URL must use https (http only for loopback hosts)");
}

function serviceUrlGuard(serviceUrl: string | undefined): Plugin {
  return { name: "service-url-guard", configResolved: () => checkServiceUrl(serviceUrl) };
}

/** The browser's own bars take the accent colour, as the installed app's do. */
function themeColor(): Plugin {
  return {
    name: "theme-color",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: ACCENT }, injectTo: "head" },
    ],
  };
}

/** What a browser needs to install the web build as an app; the icons are made by resources/web-assets.mjs. */
const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  id: "/",
  name: "Quillmart Shop",
  short_name: "Quillmart",
  description: "Your dealers' web shops in one app: sign in, keep your catalogues, order.",
  start_url: "/",
  scope: "/",
  display: "standalone",
  theme_color: ACCENT,
  background_color: "#FFFFFF",
  categories: ["shopping", "business"],
  icons: [
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // `--mode android` builds the files the Android shell carries: it loads them from the APK, so neither
  // the service worker with its manifest nor the precompressed copies would ever be used there
  const forBrowsers = mode !== "android";
  return {
    plugins: [
      react(),
      serviceUrlGuard(env.VITE_SERVICE_URL),
      // the page's content security policy, also where no service sends it (the Android shell)
      policyMeta(),
      themeColor(),
      startFrame(),
      compileHints(),
      // before the service worker and compression plugins, which take index.html and the files as written
      startHints(),
      forBrowsers &&
        VitePWA({
          // registered by the web platform only, after load (the Android shell has its files already)
          injectRegister: false,
          manifest: WEB_APP_MANIFEST,
          includeAssets: ["favicon.png", "icons/apple-touch-icon.png"],
          workbox: {
            // the app's own files only; nothing is cached at run time, so the action endpoint, the shop
            // pages and every other path of the service always go to the network
            globPatterns: ["**/*.{js,css,html,woff2,png,svg,webmanifest}"],
            // the app's languages are written in Latin letters; other alphabets load from the network
            globIgnores: ["**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2"],
            navigateFallback: null,
            runtimeCaching: [],
            inlineWorkboxRuntime: true,
            cleanupOutdatedCaches: true,
            // a new version waits until every window of the app is closed: it takes over at the next start
            skipWaiting: false,
            clientsClaim: false,
          },
        }),
      // the demo service sends these precompressed files; it never compresses per request
      forBrowsers &&
        compression({ algorithms: ["brotliCompress", "gzip"], threshold: 1024, logLevel: "silent" }),
    ],
    build: {
      target: BUILD_TARGET,
      // one style sheet for every screen (the lazily loaded ones add about 6 KB): the page loads it before
      // the entry runs, so the main screen that a stored session opens at once waits for no sheet of its own
      cssCodeSplit: false,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 600,
    },
    server: { host: "127.0.0.1" },
  };
});
