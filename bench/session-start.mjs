// Opening the app with a stored session, at the phone viewport on a 4x throttled CPU, median of 10 runs,
// alternating with the minimal React + MUI page (bench/minimal/) in the same run:
//  - no request may be sent before the main screen is shown, and no sign-in request at all;
//  - the main screen (its tab bar, and the catalogues tab's progress indicator or list) must be painted,
//    counted from the navigation, no later than the minimal page's first paint (median against median);
//  - what the first paint showed (it should be the app's frame, not a blank page or a spinner).
// "Painted" is taken two animation frames after the DOM shows it, an upper bound of the paint.
// The service is played by page.route, so nothing but the web build is needed.
// Run: node bench/session-start.mjs (builds both first; --no-build reuses them). RUNS=n changes the count.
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
  const marks = { fcp: null, dashboardInDom: null, mainReadyInDom: null, mainPainted: null };
  window.__sessionStart = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") marks.fcp = entry.startTime;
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
    requestAnimationFrame(() => requestAnimationFrame(() => (marks.mainPainted = performance.now())));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

buildApp();
buildMinimal();

const app = await serveStatic(BENCH_DIST);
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

/** The minimal page's first paint, in a fresh page of the same kind. */
async function minimalFirstPaint() {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(minimal.url);
  await page.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0, null, {
    polling: 50,
  });
  const { fp } = await firstPaints(page);
  await page.close();
  return fp;
}

// One sign-in with the form stores the session that every measured start finds.
{
  const page = await context.newPage();
  await submitSignIn(page, app.url);
  await page.locator('main[data-page="DashboardPage"]').waitFor();
  await page.waitForTimeout(2500);
  await page.close();
}

const runs = [];
for (let i = 0; i < RUNS; i++) {
  const minimalPaint = await minimalFirstPaint();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const actions = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/f_actions.php") {
      actions.push(new URLSearchParams(request.postData() ?? "").get("action") ?? "");
    }
  });
  await page.goto(app.url);
  await page.waitForFunction(() => window.__sessionStart?.mainPainted != null, null, {
    polling: 50,
    timeout: 30_000,
  });
  const marks = await page.evaluate(() => window.__sessionStart);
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
          .filter((e) => e.name.endsWith(".js"))
          .map((e) => `${e.name.split("/").pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
      )
    : [];
  runs.push({
    scripts,
    ...marks,
    ...paints,
    minimalPaint,
    delta: marks.mainPainted - marks.fcp,
    actions,
    requestsBeforeMain: requestStarts.filter((t) => t < marks.dashboardInDom).length,
  });
  await page.close();
}
await browser.close();
await app.close();
await minimal.close();

const ms = (value) => `${value.toFixed(0)} ms`;
console.log(`opening with a stored session, 412x915, CPU 4x slower, ${RUNS} runs`);
console.log(
  "| run | minimal page: first paint | app: first paint | it shows | main screen painted | against the minimal page | requests before the main screen | sign-in requests |",
);
console.log("|---|---|---|---|---|---|---|---|");
runs.forEach((r, i) => {
  const signIns = r.actions.filter((a) => a === "login").length;
  console.log(
    `| ${i + 1} | ${ms(r.minimalPaint)} | ${ms(r.fp)} | ${r.fpShows} | ${ms(r.mainPainted)} | ${(r.mainPainted / r.minimalPaint).toFixed(2)}× | ${r.requestsBeforeMain} | ${signIns} |`,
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
      r.scripts,
    );
});
const minimalPaint = median(runs.map((r) => r.minimalPaint));
const mainPainted = median(runs.map((r) => r.mainPainted));
const ratio = mainPainted / minimalPaint;
const early = runs.reduce((n, r) => n + r.requestsBeforeMain, 0);
const signIns = runs.reduce((n, r) => n + r.actions.filter((a) => a === "login").length, 0);
console.log(
  `median: minimal page's first paint ${ms(minimalPaint)}; app's first paint ${ms(median(runs.map((r) => r.fp)))}, ` +
    `main screen painted ${ms(mainPainted)}, ${ratio.toFixed(2)}× the minimal page's first paint (limit ${LIMIT_RATIO.toFixed(1)}×); ` +
    `requests before the main screen: ${early}; sign-in requests: ${signIns}`,
);
process.exit(ratio <= LIMIT_RATIO && early === 0 && signIns === 0 ? 0 : 1);
