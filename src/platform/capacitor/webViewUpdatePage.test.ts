import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parse } from "acorn";
import { describe, expect, it } from "vitest";

// The page the Android shell shows on a WebView too old for the app (public/webview-update.*).
const html = readFileSync(resolve("public/webview-update.html"), "utf8");
const script = readFileSync(resolve("public/webview-update.js"), "utf8");

/** Builds the page's body in this document and runs its script as a device with `language` would. */
function show(language: string) {
  document.documentElement.lang = "en";
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(html)![1]!
    .replace(/<script[\s\S]*?<\/script>/, "");
  Object.defineProperty(navigator, "language", { value: language, configurable: true });
  new Function(script)();
  const text = (id: string) => document.getElementById(id)!.textContent!.trim().replace(/\s+/g, " ");
  return {
    lang: document.documentElement.lang,
    title: text("title"),
    message: text("message"),
    store: text("store"),
  };
}

describe("the WebView update page", () => {
  it("has a script that an old WebView can parse (ES5)", () => {
    expect(() => parse(script, { ecmaVersion: 5 })).not.toThrow();
  });

  it("speaks each of the app's eight languages by the device's tag, and English otherwise", () => {
    const english = show("en-GB");
    expect(english.title).toBe("Update Android System WebView");
    const seen = new Set([english.message]);
    for (const tag of ["ca-ES", "de-AT", "es-419", "fr-CA", "it-IT", "pt-BR", "zh-Hant-TW"]) {
      const shown = show(tag);
      expect(shown.lang).toBe(tag.split("-")[0]);
      expect(shown.title).toContain("Android System WebView");
      expect(shown.store).toContain("Google Play");
      seen.add(shown.message);
    }
    expect(seen.size).toBe(8);
    expect(show("sv-SE")).toEqual(english);
    expect(show("")).toEqual(english);
  });
});
