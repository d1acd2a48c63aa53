// Opening the app with a stored session, at the phone viewport on a 4x throttled CPU, median of 10 runs:
//  - no request may be sent before the main screen is shown, and no sign-in request at all;
//  - the main screen (its tab bar, and the catalogues tab's progress indicator or list) must be painted
//    within 1 s of the app's first contentful paint (the login screen's first paint; with a stored session
//    the login screen may already have moved on within that same first frame).
// "Painted" is taken two animation frames after the DOM shows it, an upper bound of the paint.
// The service is played by page.route, so nothing but the web build is needed.
// Run: node bench/session-start.mjs (builds dist/ first; --no-build reuses it). RUNS=n changes the count.
import { BENCH_DIST, buildApp, launch, median, playService, serveStatic, submitSignIn } from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 10);
const LIMIT_MS = 1000;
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

const app = await serveStatic(BENCH_DIST);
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
    delta: marks.mainPainted - marks.fcp,
    actions,
    requestsBeforeMain: requestStarts.filter((t) => t < marks.dashboardInDom).length,
  });
  await page.close();
}
await browser.close();
await app.close();

const ms = (value) => `${value.toFixed(0)} ms`;
console.log(`opening with a stored session, 412x915, CPU 4x slower, ${RUNS} runs`);
console.log(
  "| run | first contentful paint | main screen painted | difference | requests before the main screen | sign-in requests |",
);
console.log("|---|---|---|---|---|---|");
runs.forEach((r, i) => {
  const signIns = r.actions.filter((a) => a === "login").length;
  console.log(
    `| ${i + 1} | ${ms(r.fcp)} | ${ms(r.mainPainted)} | ${ms(r.delta)} | ${r.requestsBeforeMain} | ${signIns} |`,
  );
  if (process.env.DEBUG)
    console.log("  dashboard in DOM", ms(r.dashboardInDom), "ready in DOM", ms(r.mainReadyInDom), r.scripts);
});
const medianDelta = median(runs.map((r) => r.delta));
const early = runs.reduce((n, r) => n + r.requestsBeforeMain, 0);
const signIns = runs.reduce((n, r) => n + r.actions.filter((a) => a === "login").length, 0);
console.log(
  `median: first contentful paint ${ms(median(runs.map((r) => r.fcp)))}, main screen painted ${ms(median(runs.map((r) => r.mainPainted)))}, ` +
    `difference ${ms(medianDelta)} (limit ${LIMIT_MS} ms); requests before the main screen: ${early}; sign-in requests: ${signIns}`,
);
process.exit(medianDelta <= LIMIT_MS && early === 0 && signIns === 0 ? 0 : 1);
