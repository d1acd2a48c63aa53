import { createHash } from "node:crypto";
import type { Plugin, Rollup } from "vite";
import { SESSION_START, STORED_USER_ENTRY } from "../src/ui/StartFrame.tsx";

/**
 * The font files that the first screen's texts use (the login form's, and the main screen's titles and
 * labels). Preloaded, so that the first text is not held back until layout finds that it needs them.
 */
const FIRST_SCREEN_FONTS = [
  /montserrat-latin-400-normal-[^/]*\.woff2$/,
  /montserrat-latin-800-normal-[^/]*\.woff2$/,
];

/** A language's translation table, which loads apart unless it is English's. */
const TABLE_MODULE = /\/src\/translations\/([a-z]{2})\.ts$/;

/** The page of the screen that a start with a stored session opens. */
export const MAIN_SCREEN_MODULE = "/src/pages/DashboardPage.tsx";

/** The chunks a chunk needs, itself first, following static imports only. */
export function chunkWithImports(bundle: Rollup.OutputBundle, fileName: string, into = new Set<string>()) {
  if (into.has(fileName)) return into;
  const chunk = bundle[fileName];
  if (chunk?.type !== "chunk") return into;
  into.add(fileName);
  for (const imported of chunk.imports) chunkWithImports(bundle, imported, into);
  return into;
}

/** The two chunks a start with a stored session runs at once: the entry's and the main screen's. */
export function startChunks(bundle: Rollup.OutputBundle): {
  entry?: Rollup.OutputChunk;
  main?: Rollup.OutputChunk;
} {
  const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
  return {
    entry: chunks.find((chunk) => chunk.isEntry),
    main: chunks.find((chunk) => chunk.facadeModuleId?.endsWith(MAIN_SCREEN_MODULE)),
  };
}

/** A chunk's files that the entry does not bring already, as the addresses the page loads. */
function chunksBeyondEntry(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, base: string): string[] {
  const { entry } = startChunks(bundle);
  const loaded = entry ? chunkWithImports(bundle, entry.fileName) : new Set<string>();
  return [...chunkWithImports(bundle, chunk.fileName)]
    .filter((name) => !loaded.has(name))
    .map((name) => base + name);
}

/** The main screen's chunks that the entry does not bring already, as the addresses the page loads. */
export function mainScreenChunks(bundle: Rollup.OutputBundle, base: string): string[] {
  const { entry, main } = startChunks(bundle);
  if (!entry || !main) return [];
  return chunksBeyondEntry(bundle, main, base);
}

/** The chunk of each language's translation table that loads apart (a bare language code: "de"). */
export function languageTableChunks(bundle: Rollup.OutputBundle): Map<string, Rollup.OutputChunk> {
  const tables = new Map<string, Rollup.OutputChunk>();
  for (const file of Object.values(bundle)) {
    const code = file.type === "chunk" && !file.isEntry && TABLE_MODULE.exec(file.facadeModuleId ?? "")?.[1];
    if (code) tables.set(code, file as Rollup.OutputChunk);
  }
  return tables;
}

/** The files of each language's table (as the addresses the page loads), by bare language code. */
export function languageChunks(bundle: Rollup.OutputBundle, base: string): Record<string, string[]> {
  return Object.fromEntries(
    [...languageTableChunks(bundle)].map(([code, chunk]) => [code, chunksBeyondEntry(bundle, chunk, base)]),
  );
}

/**
 * Runs before any of the app's code, from the top of the page. It fetches the translation table of the
 * browser's language, if that has one apart (`languages`, by bare language code; the app loads the table
 * of the device language before its first text, and in the Android shell the browser's language is the
 * device's). When a session is stored, it marks the page so that its first paint is the main screen's
 * frame (index.html, startFrame.css), and fetches the main screen's code alongside the app's instead of
 * after it. Its styles need nothing: the build puts every style sheet into the entry's one, which the page
 * loads anyway.
 *
 * It only reads whether the entry exists; the app restores the session itself, as always. Any failure
 * (storage blocked) leaves the plain start. A file of its own, not inline: the page's content security
 * policy runs only the app's own files.
 */
export function startScript(mainChunks: readonly string[], languages: Record<string, string[]> = {}): string {
  return `(function () {
  function preload(href) {
    var link = document.createElement("link");
    link.crossOrigin = "";
    link.rel = "modulepreload";
    link.href = href;
    document.head.appendChild(link);
  }
  var tables = ${JSON.stringify(languages)};
  var language = String(navigator.language || "").trim().replace(/-/g, "_").split("_")[0].toLowerCase();
  if (Object.prototype.hasOwnProperty.call(tables, language)) tables[language].forEach(preload);
  try {
    if (localStorage.getItem(${JSON.stringify(STORED_USER_ENTRY)}) === null) return;
  } catch (e) {
    return;
  }
  document.documentElement.setAttribute("data-start", ${JSON.stringify(SESSION_START)});
  ${JSON.stringify(mainChunks)}.forEach(preload);
})();
`;
}

/** The first screen's font files of the build, as the addresses the page loads. */
export function firstScreenFonts(bundle: Rollup.OutputBundle, base: string): string[] {
  return Object.keys(bundle)
    .filter((name) => FIRST_SCREEN_FONTS.some((font) => font.test(name)))
    .map((name) => base + name);
}

/**
 * Where the start script goes in index.html: right after the charset (else first in the head), before any
 * stylesheet, so that it runs before anything else loads and waits for nothing; the font preloads follow it.
 */
export function withStartScript(html: string, src: string, fonts: readonly string[] = []): string {
  const preloads = fonts.map(
    (href) => `\n    <link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin />`,
  );
  const tag = `<script src="${src}"></script>${preloads.join("")}`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
  return html.replace(/<head>/i, (head) => `${head}\n    ${tag}`);
}

/**
 * Emits the start script with the build's main screen and translation table chunks and loads it from
 * index.html (builds only).
 */
export function startHints(): Plugin {
  let base = "/";
  return {
    name: "start-hints",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      const source = startScript(mainScreenChunks(bundle, base), languageChunks(bundle, base));
      const hash = createHash("sha256").update(source).digest("hex").slice(0, 10);
      const fileName = `assets/start-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source });
      page.source = withStartScript(String(page.source), base + fileName, firstScreenFonts(bundle, base));
    },
  };
}
