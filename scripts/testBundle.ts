import type { Rollup } from "vite";

/**
 * A build's bundle for the build steps' tests: chunks by file name as [facade module, static imports,
 * entry?], each with a little code and no source map.
 */
export function testBundle(chunks: Record<string, [string | null, string[], boolean?]>): Rollup.OutputBundle {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, [facadeModuleId, imports, isEntry = false]]) => [
      fileName,
      {
        type: "chunk",
        fileName,
        facadeModuleId,
        imports,
        isEntry,
        code: "run();\n",
        map: null,
      } as unknown as Rollup.OutputChunk,
    ]),
  );
}
