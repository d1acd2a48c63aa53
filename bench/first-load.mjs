// First load of the web build, without a stored session, against a minimal React + MUI login-like page
// built with the same tools (bench/minimal/), alternating in the same run: initial JavaScript (gzip bytes
// of the scripts loaded up to first paint), first paint, and what the first contentful paint showed (it
// should be the login screen's form). Phone viewport, CPU 4x slower, median of 10 runs.
// Run: npm run bench:first-load (builds both first; --no-build reuses them). RUNS=n changes the count.
// BENCH_BEFORE=<folder of another web build> measures that build too, in the same alternation (the limits
// apply to BENCH_DIST's). The page reports its first contentful paint on the console: a polling page
// function would run the driver's own script in the page (~50 ms at 4x) while the start is measured.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  BENCH_DIST,
  MINIMAL_DIST,
  buildApp,
  buildMinimal,
  firstPaints,
  launch,
  median,
  paintProbe,
  serveStatic,
  throttledPage,
} from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 10);
const JS_LIMIT = 1.2;
const PAINT_LIMIT = 1.2;

/** Runs in the page before its scripts: logs the first contentful paint when it has happened. */
function reportFirstContentfulPaint() {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName("first-contentful-paint").length) return;
    observer.disconnect();
    console.debug("bench:fcp");
  }).observe({ type: "paint", buffered: true });
}

async function measure(browser, url, distDir) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(paintProbe);
  await page.addInitScript(reportFirstContentfulPaint);
  const scripts = new Set();
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  const painted = page.waitForEvent("console", { predicate: (m) => m.text() === "bench:fcp" });
  await page.goto(url, { waitUntil: "load" });
  await painted;
  const paints = await firstPaints(page);
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(readFileSync(join(distDir, path))).length;
  await context.close();
  return { ...paints, gzipBytes, scripts: scripts.size };
}

buildApp();
buildMinimal();
const pages = [
  { name: "minimal", dir: MINIMAL_DIST },
  ...(process.env.BENCH_BEFORE ? [{ name: "before", dir: process.env.BENCH_BEFORE }] : []),
  { name: "app", dir: BENCH_DIST },
];
for (const page of pages) page.server = await serveStatic(page.dir);
const browser = await launch();
const results = Object.fromEntries(pages.map(({ name }) => [name, []]));
for (let i = 0; i < RUNS; i++) {
  // alternate so that all share whatever else the machine is doing, each page first in its turn (in a fixed
  // order, the page measured last came out slower, whichever build it was)
  const turn = i % pages.length;
  for (const { name, dir, server } of [...pages.slice(turn), ...pages.slice(0, turn)])
    results[name].push(await measure(browser, server.url, dir));
}
await browser.close();
for (const { server } of pages) await server.close();

const most = (values) => {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts]
    .map(([value, n]) => (n === values.length ? value : `${value} (${n} of ${values.length})`))
    .join("; ");
};
const summary = (runs) => ({
  gzip: median(runs.map((r) => r.gzipBytes)),
  firstPaint: median(runs.map((r) => r.fp)),
  fcp: median(runs.map((r) => r.fcp)),
  fcpShows: most(runs.map((r) => r.fcpShows)),
});
const a = summary(results.app);
const m = summary(results.minimal);
const row = (name, s) =>
  `| ${name} | ${(s.gzip / 1024).toFixed(1)} KiB | ${s.firstPaint.toFixed(0)} ms | ${s.fcp.toFixed(0)} ms | ${s.fcpShows} |`;
console.log(`first load without a stored session, 412x915, CPU 4x slower, median of ${RUNS} runs`);
console.log(
  "| page | initial JS (gzip) | first paint | first contentful paint | the first contentful paint shows |",
);
console.log("|---|---|---|---|---|");
console.log(row("minimal React + MUI page", m));
if (results.before) {
  const b = summary(results.before);
  console.log(row("the build before (BENCH_BEFORE)", b));
  console.log(
    `the build before: ratios JS ${(b.gzip / m.gzip).toFixed(2)}, first paint ${(b.firstPaint / m.firstPaint).toFixed(2)}`,
  );
}
console.log(row("Quillmart Shop web build", a));
const jsRatio = a.gzip / m.gzip;
const paintRatio = a.firstPaint / m.firstPaint;
const loginFirst = results.app.every((r) => r.fcpShows === "LoginPage: sign-in form");
console.log(
  `ratios: JS ${jsRatio.toFixed(2)} (limit ${JS_LIMIT}), first paint ${paintRatio.toFixed(2)} (limit ${PAINT_LIMIT}); ` +
    `first contentful paint is the sign-in form in every run: ${loginFirst ? "yes" : "no"}`,
);
process.exit(jsRatio <= JS_LIMIT && paintRatio <= PAINT_LIMIT && loginFirst ? 0 : 1);
