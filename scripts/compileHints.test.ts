/*
 * Checks which chunks count as needed for the first frame and how the compile hint is put on a
 * chunk. Both tests work on small hand-made bundles, so no real build runs. The hint test changes
 * its bundle in place and then reads back the code and both copies of the source map.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { COMPILE_ALL_HINT, addCompileHint, firstFrameChunks } from "./compileHints";
import { testBundle as bundle } from "./testBundle";

describe("firstFrameChunks", () => {
  it("takes the entry, the main screen's chunk and the language tables with their static imports, not the lazily loaded ones", () => {
    // The list and icons chunks import each other, so the walk over static imports must stop at
    // chunks already taken. UserPage with its field chunk, and translate.js, which is no language
    // table, must stay out.
    const built = bundle({
      "assets/index.js": ["/app/index.html", ["assets/react.js"], true],
      "assets/react.js": [null, []],
      "assets/DashboardPage.js": ["/app/src/pages/DashboardPage.tsx", ["assets/react.js", "assets/list.js"]],
      "assets/list.js": [null, ["assets/icons.js"]],
      "assets/icons.js": [null, ["assets/list.js"]],
      "assets/UserPage.js": ["/app/src/pages/UserPage.tsx", ["assets/field.js"]],
      "assets/field.js": [null, []],
      "assets/de.js": ["/app/src/translations/de.ts", []],
      "assets/translate.js": ["/app/src/translations/translate.ts", []],
    });
    expect([...firstFrameChunks(built)].sort()).toEqual([
      "assets/DashboardPage.js",
      "assets/de.js",
      "assets/icons.js",
      "assets/index.js",
      "assets/list.js",
      "assets/react.js",
    ]);
  });
});

describe("addCompileHint", () => {
  it("puts the hint on the first line once and moves the source map down one line", () => {
    const built = bundle({ "assets/index.js": ["/app/index.html", [], true] });
    const chunk = built["assets/index.js"] as Rollup.OutputChunk;
    // A semicolon in mappings ends a generated line, so one in front moves every mapping down a
    // line.
    chunk.map = { mappings: "AAAA,CAAC", toString: () => "" } as unknown as Rollup.SourceMap;
    built["assets/index.js.map"] = {
      type: "asset",
      fileName: "assets/index.js.map",
      source: "{}",
    } as Rollup.OutputAsset;
    addCompileHint(built, "assets/index.js");
    // The second call must change nothing: neither a second hint nor a second semicolon.
    addCompileHint(built, "assets/index.js");
    expect(chunk.code).toBe(`${COMPILE_ALL_HINT}\nrun();\n`);
    expect(chunk.map.mappings).toBe(";AAAA,CAAC");
    expect(JSON.parse(String((built["assets/index.js.map"] as Rollup.OutputAsset).source)).mappings).toBe(
      ";AAAA,CAAC",
    );
  });
});
