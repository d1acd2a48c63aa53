/**
 * The oldest Chromium that the built app runs on: Android System WebView 93, the first with every language
 * feature and built-in the code and its libraries use (Object.hasOwn being the newest). The web build is
 * lowered to it, and the Android shell shows its update page (public/webview-update.html) on an older one.
 */
export const OLDEST_CHROMIUM = 93;

/** The build target of `vite build`: the language level, and what that Chromium can parse. */
export const BUILD_TARGET = ["es2022", `chrome${OLDEST_CHROMIUM}`];
