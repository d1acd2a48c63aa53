// Opening the app with a stored session, at the phone viewport on a 4x throttled CPU, median of 10 runs,
// alternating with the minimal React + MUI page (bench/minimal/) in the same run:
//  - no request may be sent before the main screen is shown, and no sign-in request at all;
//  - the main screen (its tab bar, and the catalogues tab's progress indicator or list) must be painted,
//    counted from the navigation, no later than the minimal page's first paint (median against median);
//  - what the first paint showed (it should be the app's frame, not a blank page or a spinner).
// "Painted" is taken two animation frames after the DOM shows it, an upper bound of the paint (the limit
// applies to it); the summary also gives the first contentful paint of the runs where that paint showed
// the main screen, the paint timing the minimal page's figure comes from. The page
// reports its moments on the console: waiting with a polling page function would run the driver's own
// script in the page (~50 ms at 4x) in the middle of the measured start.
// The service is played by page.route, so nothing but the web build is needed.
// Run: node bench/session-start.mjs (builds both first; --no-build reuses them). RUNS=n changes the count.
// BENCH_BEFORE=<folder of another web build> measures that build too, in the same alternation, so that a
// change is compared with the build before it under the same load (the limit applies to BENCH_DIST's).
import {
  BENCH_DIST,
  MINIMAL_DIST,
  buildApp,
  buildMinimal,
  firstPaints,
  launch,
  median,
  paintProbe,
  playService,
  serveStatic,
  submitSignIn,
} from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 10);
/** The main screen painted (from navigation) against the minimal page's first paint. */
const LIMIT_RATIO = 1.0;
const LIST_DELAY_MS = 400;

const CATALOGUES = Array.from({ length: 8 }, (_, i) => ({
  id: String(i + 1),
  name: `Catalogue ${i + 1}`,
  smallinfo: "Office and school supplies",
  image: "",
  biginfo: "",
  shop_url: "https://dealer.example/shop",
  email: "shop@example.com",
  phone: "+34 600 000 000",
  shop_code: `web${i}`,
  open_orders: String(i % 3),
  total_orders: "0.00",
  position: String(i),
  shop_password: "pw",
  server_version: "2.0.0",
}));

/** Runs in the page before the app: watches the DOM for the main screen and notes paint times. */
function instrument() {
  const marks = { fcp: null, dashboardInDom: null, mainReadyInDom: null, mainPainted: null, longTasks: [] };
  window.__sessionStart = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push(`${entry.startTime.toFixed(0)}+${entry.duration.toFixed(0)}`);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint") marks.fcp = entry.startTime;
      if (entry.name === "first-paint") console.debug("bench:first-paint");
    }
  }).observe({ type: "paint", buffered: true });
  const cataloguesShown = (main) => {
    const tab = [...main.querySelectorAll('[role="tab"]')].find((t) => t.textContent === "Catalogues");
    const panel = tab && document.getElementById(tab.getAttribute("aria-controls") ?? "");
    return !!panel?.querySelector('[role="progressbar"], [role="list"]');
  };
  const check = () => {
    const main = document.querySelector("main");
    if (!main || main.dataset.page !== "DashboardPage") return;
    marks.dashboardInDom ??= performance.now();
    if (marks.mainReadyInDom !== null || !main.querySelector('[role="tablist"]') || !cataloguesShown(main))
      return;
    marks.mainReadyInDom = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.mainPainted = performance.now();
        console.debug("bench:main-painted");
      }),
    );
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

buildApp();
buildMinimal();

const builds = [{ name: "app", server: await serveStatic(BENCH_DIST) }];
if (process.env.BENCH_BEFORE)
  builds.unshift({ name: "before", server: await serveStatic(process.env.BENCH_BEFORE) });
const minimal = await serveStatic(MINIMAL_DIST);
const browser = await launch();
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  locale: "en-US",
});
await playService(
  context,
  {
    getusercatalogues: {
      body: JSON.stringify({ result: "1", catalogues: CATALOGUES }),
      delayMs: LIST_DELAY_MS,
    },
  },
  { result: "1" },
);
await context.addInitScript(instrument);
await context.addInitScript(paintProbe);

/** Resolves when the page logs `text` (see `instrument`). */
const signal = (page, text) =>
  page.waitForEvent("console", { predicate: (message) => message.text() === text, timeout: 30_000 });

/** The minimal page's first paint, in a fresh page of the same kind. */
async function minimalFirstPaint() {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const painted = signal(page, "bench:first-paint");
  await page.goto(minimal.url, { waitUntil: "commit" });
  await painted;
  const { fp } = await firstPaints(page);
  if (process.env.DEBUG) {
    const tasks = await page.evaluate(() => window.__sessionStart.longTasks.join(" "));
    const html = await page.evaluate(() => performance.getEntriesByType("navigation")[0].responseEnd);
    console.log(
      `  minimal page: html ${html.toFixed(0)} ms, first paint ${fp.toFixed(0)} ms, long tasks ${tasks}`,
    );
  }
  await page.close();
  return fp;
}

// One sign-in with the form (per build: each is an origin of its own) stores the session every start finds.
for (const { server } of builds) {
  const page = await context.newPage();
  await submitSignIn(page, server.url);
  await page.locator('main[data-page="DashboardPage"]').waitFor();
  await page.waitForTimeout(2500);
  await page.close();
}

/** One start with the stored session. */
async function measureStart(url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const actions = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/f_actions.php") {
      actions.push(new URLSearchParams(request.postData() ?? "").get("action") ?? "");
    }
  });
  const painted = signal(page, "bench:main-painted");
  await page.goto(url, { waitUntil: "commit" });
  await painted;
  const marks = await page.evaluate(() => ({
    ...window.__sessionStart,
    htmlAt: performance.getEntriesByType("navigation")[0].responseEnd,
  }));
  const paints = await firstPaints(page);
  const requestStarts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => new URL(e.name).pathname === "/f_actions.php")
      .map((e) => e.startTime),
  );
  const scripts = process.env.DEBUG
    ? await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .filter((e) => /\.(js|css)$/.test(e.name))
          .map((e) => `${e.name.split("/").pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
      )
    : [];
  await page.close();
  return {
    scripts,
    ...marks,
    ...paints,
    actions,
    requestsBeforeMain: requestStarts.filter((t) => t < marks.dashboardInDom).length,
  };
}

const runs = Object.fromEntries(builds.map(({ name }) => [name, []]));
for (let i = 0; i < RUNS; i++) {
  const minimalPaint = await minimalFirstPaint();
  // with two builds, each goes first in every other run, so that neither always meets the page cache or
  // the machine in the same state
  for (const { name, server } of i % 2 ? [...builds].reverse() : builds)
    runs[name].push({ ...(await measureStart(server.url)), minimalPaint });
}
await browser.close();
for (const { server } of builds) await server.close();
await minimal.close();

const ms = (value) => `${value.toFixed(0)} ms`;
console.log(`opening with a stored session, 412x915, CPU 4x slower, ${RUNS} runs`);
console.log(
  "| run | build | minimal page: first paint | app: first paint | it shows | main screen painted | against the minimal page | requests before the main screen | sign-in requests |",
);
console.log("|---|---|---|---|---|---|---|---|---|");
for (let i = 0; i < RUNS; i++)
  for (const { name } of builds) {
    const r = runs[name][i];
    const signIns = r.actions.filter((a) => a === "login").length;
    console.log(
      `| ${i + 1} | ${name} | ${ms(r.minimalPaint)} | ${ms(r.fp)} | ${r.fpShows} | ${ms(r.mainPainted)} | ${(r.mainPainted / r.minimalPaint).toFixed(2)}× | ${r.requestsBeforeMain} | ${signIns} |`,
    );
    if (process.env.DEBUG)
      console.log(
        "  first contentful paint",
        ms(r.fcp),
        r.fcpShows,
        "dashboard in DOM",
        ms(r.dashboardInDom),
        "ready in DOM",
        ms(r.mainReadyInDom),
        "long tasks",
        r.longTasks.join(" "),
        "html",
        ms(r.htmlAt),
        r.scripts,
      );
  }
const minimalPaint = median(runs.app.map((r) => r.minimalPaint));
let passed = true;
for (const { name } of builds) {
  const mainPainted = median(runs[name].map((r) => r.mainPainted));
  const ratio = mainPainted / minimalPaint;
  const early = runs[name].reduce((n, r) => n + r.requestsBeforeMain, 0);
  const signIns = runs[name].reduce((n, r) => n + r.actions.filter((a) => a === "login").length, 0);
  // the same moment by the paint timing the minimal page's figure comes from, where that paint shows it
  const fcpMain = runs[name].filter((r) => r.fcpShows.startsWith("DashboardPage: tab bar"));
  const fcp = fcpMain.length ? median(fcpMain.map((r) => r.fcp)) : NaN;
  console.log(
    `median${builds.length > 1 ? ` (${name})` : ""}: minimal page's first paint ${ms(minimalPaint)}; ` +
      `app's first paint ${ms(median(runs[name].map((r) => r.fp)))}, ` +
      `main screen painted ${ms(mainPainted)}, ${ratio.toFixed(2)}× the minimal page's first paint (limit ${LIMIT_RATIO.toFixed(1)}×); ` +
      `requests before the main screen: ${early}; sign-in requests: ${signIns}; ` +
      `first contentful paint = the main screen in ${fcpMain.length} of ${RUNS} runs, at ${ms(fcp)} (${(fcp / minimalPaint).toFixed(2)}×)`,
  );
  if (name === "app") passed = ratio <= LIMIT_RATIO && early === 0 && signIns === 0;
}
if (runs.before) {
  // each start against the other build's in the same run: the load is nearly the same for the two
  const paired = median(runs.app.map((r, i) => r.mainPainted / runs.before[i].mainPainted));
  console.log(`paired: main screen painted, this build / the build before, median of ${RUNS}: ${paired.toFixed(3)}`);
}
process.exit(passed ? 0 : 1);
