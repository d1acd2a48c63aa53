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

/** The main screen's chunks that the entry does not bring already, as the addresses the page loads. */
export function mainScreenChunks(bundle: Rollup.OutputBundle, base: string): string[] {
  const { entry, main } = startChunks(bundle);
  if (!entry || !main) return [];
  const loaded = chunkWithImports(bundle, entry.fileName);
  return [...chunkWithImports(bundle, main.fileName)]
    .filter((name) => !loaded.has(name))
    .map((name) => base + name);
}

/**
 * Runs before any of the app's code, from the top of the page: when a session is stored, the page is marked
 * so that its first paint is the main screen's frame (index.html, startFrame.css), and the main screen's
 * code is fetched alongside the app's instead of after it. Its styles need nothing: the build puts every
 * style sheet into the entry's one, which the page loads anyway.
 *
 * It only reads whether the entry exists; the app restores the session itself, as always. Any failure
 * (storage blocked) leaves the plain start. A file of its own, not inline: the page's content security
 * policy runs only the app's own files.
 */
export function startScript(mainChunks: readonly string[]): string {
  return `(function () {
  try {
    if (localStorage.getItem(${JSON.stringify(STORED_USER_ENTRY)}) === null) return;
  } catch (e) {
    return;
  }
  document.documentElement.setAttribute("data-start", ${JSON.stringify(SESSION_START)});
  ${JSON.stringify(mainChunks)}.forEach(function (href) {
    var link = document.createElement("link");
    link.crossOrigin = "";
    link.rel = "modulepreload";
    link.href = href;
    document.head.appendChild(link);
  });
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

/** Emits the start script with the build's main screen chunks and loads it from index.html (builds only). */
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
      const source = startScript(mainScreenChunks(bundle, base));
      const hash = createHash("sha256").update(source).digest("hex").slice(0, 10);
      const fileName = `assets/start-${hash}.js`;
      this.emitFile({ type: "asset", fileName, source });
      page.source = withStartScript(String(page.source), base + fileName, firstScreenFonts(bundle, base));
    },
  };
}
