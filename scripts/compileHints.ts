import type { Plugin, Rollup } from "vite";
import { chunkWithImports, languageTableChunks, startChunks } from "./startHints.ts";

/**
 * V8's compile hint for a whole file: compile every function as the file is parsed (on the streaming
 * compiler's thread, while the page still loads) instead of each one on the main thread at its first call.
 * It only counts as the file's first line; other engines read a comment.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks a start runs before its first frame: the entry's, the main screen's and the translation
 * tables (a start runs the device language's), with their static imports.
 */
export function firstFrameChunks(bundle: Rollup.OutputBundle): Set<string> {
  const into = new Set<string>();
  const chunks = [...Object.values(startChunks(bundle)), ...languageTableChunks(bundle).values()];
  for (const chunk of chunks) if (chunk) chunkWithImports(bundle, chunk.fileName, into);
  return into;
}

/** Puts the hint on a finished chunk's first line; its source map, if any, moves down one line with it. */
export function addCompileHint(bundle: Rollup.OutputBundle, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== "chunk" || chunk.code.startsWith(COMPILE_ALL_HINT)) return;
  chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
  const mapFile = bundle[`${fileName}.map`];
  if (!chunk.map) return;
  chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapFile?.type === "asset") mapFile.source = JSON.stringify(chunk.map);
}

/**
 * Marks the chunks that a start runs at once (the entry, with the login screen, the main screen's and the
 * device language's table) to be compiled whole as they load: nearly every function in them runs before the
 * first frame, and compiling them one by one at their first call is main-thread time between the page's
 * load and that frame. The other chunks stay lazily compiled. The hint goes on top of the finished files (minification would drop
 * it, and the loader's own first line is added late); the chunks' names do not change with it (builds only).
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    // after the build's own last touches (the loader's table of dependencies goes on the first line)
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const fileName of firstFrameChunks(bundle)) addCompileHint(bundle, fileName);
      },
    },
  };
}
