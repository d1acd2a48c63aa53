// Lighthouse 12 with its mobile defaults (a phone's screen, simulated slow 4G, a 4x slower CPU) against the
// web build as the demo service serves it over HTTPS: three runs, then the median of each category score
// and of first contentful paint, largest contentful paint and total blocking time, and the installability
// errors Chromium reports for the served app (CDP Page.getInstallabilityErrors, empty when installable).
// Aims: Performance >= 90, Accessibility >= 95, Best Practices 100, SEO >= 90, no installability error.
// Run: npm run bench:lighthouse (builds first; --no-build reuses the build). RUNS=n changes the count.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { median } from "./lib.mjs";
import { startServedApp } from "./servedApp.mjs";

const RUNS = Number(process.env.RUNS ?? 3);
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
const METRICS = {
  "first-contentful-paint": "FCP",
  "largest-contentful-paint": "LCP",
  "total-blocking-time": "TBT",
};

const served = await startServedApp("lighthouse");
const { service } = served;
const chromePath = served.chromiumPath;
const url = `${service.httpsUrl}/`;
// the demo service's certificate is self-signed; a browser that did not trust it would also refuse the
// service worker, so Chromium is told to accept it
const chromeFlags = [
  "--headless=new",
  "--ignore-certificate-errors",
  "--disable-gpu",
  "--no-first-run",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // a fresh profile each run: nothing cached, no service worker yet, as a first visit
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
    try {
      const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error" });
      const { lhr } = result;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const run = {};
      for (const id of CATEGORIES) run[id] = Math.round(lhr.categories[id].score * 100);
      for (const id of Object.keys(METRICS)) run[id] = lhr.audits[id].numericValue;
      run.failing = Object.values(lhr.categories)
        .flatMap((category) =>
          category.auditRefs.filter((ref) => ref.weight > 0).map((ref) => lhr.audits[ref.id]),
        )
        .filter((audit) => audit.score !== null && audit.score < 0.9)
        .map((audit) => audit.id);
      runs.push(run);
      console.log(
        `run ${i + 1}: ${CATEGORIES.map((id) => `${id} ${run[id]}`).join(", ")}; ` +
          Object.entries(METRICS)
            .map(([id, name]) => `${name} ${Math.round(run[id])} ms`)
            .join(", "),
      );
    } finally {
      await chrome.kill();
    }
  }

  const installabilityErrors = await readInstallabilityErrors();

  console.log(`\nmedians of ${RUNS} runs, Lighthouse mobile defaults, ${url}`);
  for (const id of CATEGORIES) console.log(`  ${id.padEnd(16)} ${median(runs.map((r) => r[id]))}`);
  for (const [id, name] of Object.entries(METRICS))
    console.log(`  ${name.padEnd(16)} ${Math.round(median(runs.map((r) => r[id])))} ms`);
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  console.log(`  audits below 90 in some run: ${failing.length ? failing.join("; ") : "none"}`);
  console.log(
    `  installability errors: ${installabilityErrors.length ? installabilityErrors.map((e) => e.errorId).join(", ") : "none"}`,
  );
} finally {
  await served.close();
}

/** Opens the app in a browser profile of its own (not incognito) and asks Chromium what keeps it from installing. */
async function readInstallabilityErrors() {
  const profile = mkdtempSync(join(tmpdir(), "quillmart-lighthouse-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: chromeFlags.filter((flag) => !flag.startsWith("--headless")),
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    return installabilityErrors;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
