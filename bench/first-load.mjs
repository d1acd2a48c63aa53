// First load of the web build against a minimal React + MUI login-like page built with the same tools:
// initial JavaScript (gzip bytes of the scripts loaded up to first paint) and first paint, at the phone
// viewport on a 4x throttled CPU, median of 10 runs. Run: npm run bench:first-load (builds both first).
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launch, median, serveStatic, throttledPage } from "./lib.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const RUNS = Number(process.env.RUNS ?? 10);

function build() {
  const vite = join(root, "node_modules/.bin/vite");
  for (const args of [
    ["build", "--logLevel", "warn"],
    ["build", "--config", "bench/minimal/vite.config.mjs"],
  ]) {
    const result = spawnSync(vite, args, { cwd: root, stdio: "inherit" });
    if (result.status !== 0) process.exit(1);
  }
}

async function measure(browser, url, distDir) {
  const { context, page } = await throttledPage(browser);
  const scripts = new Set();
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0, null, {
    polling: 100,
  });
  const { firstPaint, fcp } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName("first-paint")[0]?.startTime ?? NaN,
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
  }));
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(distDir, path))).length;
  await context.close();
  return { firstPaint, fcp, gzipBytes, scripts: scripts.size };
}

if (!process.argv.includes("--no-build")) build();
const app = await serveStatic(join(root, "dist"));
const minimal = await serveStatic(join(root, "bench/minimal/dist"));
const browser = await launch();
const results = { app: [], minimal: [] };
for (let i = 0; i < RUNS; i++) {
  // alternate so that both share whatever else the machine is doing
  results.minimal.push(await measure(browser, minimal.url, join(root, "bench/minimal/dist")));
  results.app.push(await measure(browser, app.url, join(root, "dist")));
}
await browser.close();
await app.close();
await minimal.close();

const summary = (runs) => ({
  gzip: median(runs.map((r) => r.gzipBytes)),
  firstPaint: median(runs.map((r) => r.firstPaint)),
  fcp: median(runs.map((r) => r.fcp)),
});
const a = summary(results.app);
const m = summary(results.minimal);
const row = (name, s) =>
  `| ${name} | ${(s.gzip / 1024).toFixed(1)} KiB | ${s.firstPaint.toFixed(0)} ms | ${s.fcp.toFixed(0)} ms |`;
console.log(`first load, 412x915, CPU 4x slower, median of ${RUNS} runs`);
console.log("| page | initial JS (gzip) | first paint | first contentful paint |");
console.log("|---|---|---|---|");
console.log(row("minimal React + MUI page", m));
console.log(row("Quillmart Shop web build", a));
const jsRatio = a.gzip / m.gzip;
const paintRatio = a.firstPaint / m.firstPaint;
console.log(`ratios: JS ${jsRatio.toFixed(2)} (limit 1.5), first paint ${paintRatio.toFixed(2)} (limit 1.2)`);
process.exit(jsRatio <= 1.5 && paintRatio <= 1.2 ? 0 : 1);
