import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { firstScreenFonts, languageChunks, mainScreenChunks, withStartScript } from "./startHints";
import { testBundle as bundle } from "./testBundle";

describe("mainScreenChunks", () => {
  it("lists the main screen's chunk and what it imports, leaving out what the entry loads already", () => {
    const built = bundle({
      "assets/index.js": ["/app/index.html", ["assets/react.js"], true],
      "assets/react.js": [null, []],
      "assets/DashboardPage.js": ["/app/src/pages/DashboardPage.tsx", ["assets/react.js", "assets/list.js"]],
      "assets/list.js": [null, ["assets/icons.js", "assets/react.js"]],
      "assets/icons.js": [null, ["assets/list.js"]],
      "assets/WebViewPage.js": ["/app/src/pages/WebViewPage.tsx", ["assets/icons.js"]],
    });
    expect(mainScreenChunks(built, "/")).toEqual([
      "/assets/DashboardPage.js",
      "/assets/list.js",
      "/assets/icons.js",
    ]);
    expect(mainScreenChunks(built, "./")[0]).toBe("./assets/DashboardPage.js");
  });

  it("lists nothing when the build has no main screen chunk", () => {
    expect(mainScreenChunks(bundle({ "assets/index.js": ["/app/index.html", [], true] }), "/")).toEqual([]);
  });
});

describe("languageChunks", () => {
  it("lists each language's table chunk by its bare code, with what it imports beyond the entry", () => {
    const built = bundle({
      "assets/index.js": ["/app/index.html", ["assets/runtime.js"], true],
      "assets/runtime.js": [null, []],
      "assets/de.js": ["/app/src/translations/de.ts", ["assets/runtime.js"]],
      "assets/zh.js": ["/app/src/translations/zh.ts", ["assets/shared.js"]],
      "assets/shared.js": [null, []],
      "assets/translate.js": ["/app/src/translations/translate.ts", []],
      "assets/de-page.js": ["/app/src/pages/de.ts", []],
    });
    expect(languageChunks(built, "/")).toEqual({
      de: ["/assets/de.js"],
      zh: ["/assets/zh.js", "/assets/shared.js"],
    });
  });
});

describe("firstScreenFonts", () => {
  it("picks the Latin 400 and 800 faces in their woff2 files only", () => {
    const built = Object.fromEntries(
      [
        "assets/montserrat-latin-400-normal-AbC1.woff2",
        "assets/montserrat-latin-400-normal-AbC2.woff",
        "assets/montserrat-latin-ext-400-normal-AbC3.woff2",
        "assets/montserrat-latin-800-normal-AbC4.woff2",
        "assets/montserrat-latin-300-normal-AbC5.woff2",
        "assets/index-AbC6.js",
      ].map((fileName) => [fileName, { type: "asset", fileName }]),
    ) as unknown as Rollup.OutputBundle;
    expect(firstScreenFonts(built, "/")).toEqual([
      "/assets/montserrat-latin-400-normal-AbC1.woff2",
      "/assets/montserrat-latin-800-normal-AbC4.woff2",
    ]);
  });
});

describe("withStartScript", () => {
  it.each([
    [
      "after the charset",
      '<head>\n<link rel="icon">\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="/a.css">',
      '<meta charset="UTF-8" />\n    <script src="/assets/start.js"></script>\n<link rel="stylesheet"',
    ],
    [
      "first in the head without one",
      "<head>\n<title>x</title>",
      '<head>\n    <script src="/assets/start.js"></script>\n<title>',
    ],
  ])("puts the script %s", (_, html, expected) => {
    expect(withStartScript(html, "/assets/start.js")).toContain(expected);
  });

  it("follows the script with the font preloads, fetched as the stylesheet's fonts are (anonymous CORS)", () => {
    const html = withStartScript('<head><meta charset="UTF-8" />', "/s.js", ["/f.woff2"]);
    expect(html).toContain(
      '<script src="/s.js"></script>\n    <link rel="preload" as="font" type="font/woff2" href="/f.woff2" crossorigin />',
    );
  });
});
