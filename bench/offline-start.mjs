// A start without the network after one online start: the service worker answers from its precache, and
// the app shows the no-connection screen. Measured from the navigation's start to that screen painted, at
// the phone viewport on a 4x throttled CPU, median of 10 offline starts after one online start (limit 1 s).
// "Painted" is taken two animation frames after the DOM shows it, an upper bound of the paint.
// The demo service serves the build over HTTPS; Chromium is told to accept its self-signed certificate,
// without which no browser registers a service worker.
// Run: npm run bench:offline-start (builds first; --no-build reuses the build). RUNS=n changes the count.
import { chromium } from "playwright-core";
import { median } from "./lib.mjs";
import { startServedApp } from "./servedApp.mjs";

const RUNS = Number(process.env.RUNS ?? 10);
const LIMIT_MS = 1000;

/** Runs in the page before the app: notes when the no-connection screen is in the DOM and painted. */
function instrument() {
  const marks = { inDom: null, painted: null };
  window.__offlineStart = marks;
  const check = () => {
    if (marks.inDom !== null || document.querySelector("main")?.dataset.page !== "NoConnectionPage") return;
    marks.inDom = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

const served = await startServedApp("offline");
const { service, chromiumPath: executablePath } = served;
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", "--ignore-certificate-errors"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: "en-US",
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(instrument);
  {
    const page = await context.newPage();
    await page.goto(service.httpsUrl);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
  }
  await context.setOffline(true);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(service.httpsUrl);
    await page.waitForFunction(() => window.__offlineStart.painted !== null, null, { timeout: 20_000 });
    const { painted } = await page.evaluate(() => window.__offlineStart);
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error("the offline start was not served by the service worker");
    times.push(painted);
    await page.close();
  }
  const med = median(times);
  const worst = Math.max(...times);
  console.log(
    `offline start → no-connection screen painted: median ${Math.round(med)} ms, worst ${Math.round(worst)} ms ` +
      `(${RUNS} runs, 4x CPU; limit ${LIMIT_MS} ms) ${med <= LIMIT_MS ? "OK" : "OVER"}`,
  );
  process.exitCode = med <= LIMIT_MS ? 0 : 1;
} finally {
  await browser.close();
  await served.close();
}
