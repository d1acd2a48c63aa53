// The built app served by the demo service on free ports, with a data directory of its own: what the
// benchmarks that need the real service (not a played one) start from. Run under tsx, as the service is
// TypeScript.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDemoService } from "../service/src/index";
import { CHROMIUM_HELP, findChromium } from "../scripts/chromium.mjs";
import { BENCH_DIST, buildApp } from "./lib.mjs";

/** Finds Chromium, builds the app and serves it; `close()` stops the service and removes its data. */
export async function startServedApp(name) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), `quillmart-${name}-`));
  const service = await startDemoService({
    dataDir,
    httpPort: 0,
    httpsPort: 0,
    reset: true,
    log: () => {},
    distDir: BENCH_DIST,
  });
  return {
    chromiumPath,
    service,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
