// The public catalogue list with 5,000 catalogues, at the phone viewport on a 4x throttled CPU:
//  - the spinner while the list is fetched, then the list;
//  - each search: from the moment its 500 ms debounce fires to the next paint that shows the filtered list
//    (limit 100 ms), and the longest task meanwhile;
//  - scrolling (touch flings and long jumps): tasks over 50 ms (limit: none) and the longest frame.
// The service is played by page.route, so nothing but the web build is needed.
// Run: node bench/public-list.mjs (builds dist/ first; --no-build reuses it). COUNT=n changes the list size.
import {
  BENCH_DIST,
  buildApp,
  launch,
  LOGO,
  median,
  playService,
  serveStatic,
  submitSignIn,
  throttledPage,
} from "./lib.mjs";

const COUNT = Number(process.env.COUNT ?? 5000);
const FETCH_DELAY_MS = 800;
const SEARCHES = ["a", "ar", "art", "z", "", "papel", "CO", "zz-none", "", "e"];
const PAINT_LIMIT_MS = 100;
const TASK_LIMIT_MS = 50;

const WORDS = [
  "Papel",
  "Art",
  "Office",
  "Books",
  "Zebra",
  "Tinta",
  "Atelier",
  "Casa",
  "Nord",
  "Cartoleria",
  "Bureau",
  "文具",
  "Ótica",
  "école",
  "Kraft",
];

function publicList() {
  const catalogues = [];
  for (let i = 0; i < COUNT; i++) {
    const a = WORDS[i % WORDS.length];
    const b = WORDS[(i * 7 + 3) % WORDS.length];
    const name = `${i % 3 ? a : a.toLowerCase()} ${b} ${i}`;
    catalogues.push({
      id: String(i + 1),
      name,
      smallinfo: `${b} and ${a} supplies for everyone, catalogue number ${i}. `.repeat(1 + (i % 4)),
      image: i % 3 === 0 ? LOGO : "",
      biginfo: i % 2 ? `<p><b>${name}</b> – long description</p>` : "",
      email: i % 5 ? `shop${i}@example.com` : "",
      phone: i % 4 ? `+34 600 ${String(i).padStart(6, "0")}` : "",
      shop_code: `CODE${i}`,
      access_mode: i % 6 === 0 ? "1" : "0",
    });
  }
  return JSON.stringify({ result: "1", catalogues });
}

/**
 * Instruments the page before the app loads: every 500 ms timer (the search debounce) records when it fired,
 * then waits for the first frame whose DOM shows the filtered list and records when that frame was painted
 * (a message posted from requestAnimationFrame runs right after the frame's paint). Long tasks are collected.
 */
function instrument() {
  const originalSetTimeout = window.setTimeout.bind(window);
  const bench = { searches: [], longTasks: [], expect: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });

  const shown = () =>
    [...document.querySelectorAll('[role="list"] [role="listitem"]')].map(
      (item) => item.getAttribute("aria-label") ?? "",
    );
  const matches = (text) => {
    const names = shown();
    const needle = text.toLowerCase();
    return (
      names.every((name) => name.toLowerCase().includes(needle)) && (names.length > 0 || text === "zz-none")
    );
  };

  window.setTimeout = (callback, ms, ...rest) => {
    if (ms !== 500 || typeof callback !== "function" || bench.expect === null)
      return originalSetTimeout(callback, ms, ...rest);
    const text = bench.expect;
    return originalSetTimeout(() => {
      const fired = performance.now();
      callback();
      // React renders in the microtasks after the callback; a message runs once that task has ended.
      let taskEnd = NaN;
      const after = new MessageChannel();
      after.port1.onmessage = () => (taskEnd = performance.now());
      after.port2.postMessage(0);
      let frames = 0;
      const onFrame = () => {
        frames++;
        const ok = matches(text);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (ok || frames > 30) {
            bench.searches.push({
              text,
              ok,
              frames,
              task: taskEnd - fired,
              painted: performance.now() - fired,
              fired,
            });
          } else requestAnimationFrame(onFrame);
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(onFrame);
    }, ms);
  };
}

async function signInAndOpenList(page, url) {
  await submitSignIn(page, url);
  await page.locator('main[data-page="DashboardPage"]').waitFor();
  await page.getByRole("tab", { name: "Add Catalogues" }).click();
  const tapped = Date.now();
  await page.getByRole("button", { name: "Tap here to view them" }).click();
  await page.getByRole("progressbar").waitFor();
  const spinner = Date.now() - tapped;
  await page.getByRole("listitem").first().waitFor({ timeout: 60_000 });
  const list = Date.now() - tapped;
  return { spinner, list };
}

async function search(page, text) {
  const before = await page.evaluate(() => window.__bench.searches.length);
  await page.evaluate((t) => (window.__bench.expect = t), text);
  await page.getByPlaceholder("Search catalog").fill(text);
  await page.waitForFunction((n) => window.__bench.searches.length > n, before, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const bench = window.__bench;
    const last = bench.searches.at(-1);
    const during = bench.longTasks.filter(
      (t) => t.start + t.duration >= last.fired && t.start <= last.fired + last.painted,
    );
    return {
      ...last,
      longTasks: during.length,
      shown: document.querySelectorAll('[role="listitem"]').length,
    };
  });
  await page.evaluate(() => (window.__bench.expect = null));
  return result;
}

/** Frame gaps and long tasks from now on, read back by `phase()`. */
async function watchFrames(page) {
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.longTasks.length = 0;
    bench.frames = [];
    let last = performance.now();
    const loop = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.frames) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

async function phase(page) {
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const bench = window.__bench;
    const frames = bench.frames.slice(1);
    const result = {
      frames: frames.length,
      longestFrame: Math.max(...frames),
      longTasks: bench.longTasks.length,
      longestTask: Math.max(0, ...bench.longTasks.map((t) => t.duration)),
    };
    bench.frames = [];
    bench.longTasks.length = 0;
    return result;
  });
}

/** Touch flings down and up the list, then jumps of 40 rows at a time (a scroll-bar drag), from the top. */
async function scroll(page, cdp) {
  await page.getByPlaceholder("Search catalog").fill("");
  await page.waitForTimeout(1200);
  const box = await page.getByRole("list").boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height, 600) / 2 + 100);

  await watchFrames(page);
  for (const yDistance of [-6000, -6000, 4000, -8000]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x,
      y,
      yDistance,
      speed: 4000,
      gestureSourceType: "touch",
      repeatCount: 1,
    });
  }
  const flings = await phase(page);

  const jumps = await page.evaluate(async () => {
    const scroller = document.querySelector('[role="list"]').parentElement;
    const rowsPerJump = 40;
    const rowHeight =
      document.querySelector('[role="list"]').scrollHeight /
      Number(document.querySelector('[role="listitem"]').getAttribute("aria-setsize"));
    let count = 0;
    for (let top = 0; top < scroller.scrollHeight && count < 60; top += rowHeight * rowsPerJump, count++) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    return count;
  });
  const jumping = await phase(page);
  return { flings, jumps, jumping };
}

buildApp();

const body = publicList();
const app = await serveStatic(BENCH_DIST);
const browser = await launch();
const { context, page, cdp } = await throttledPage(browser);
await page.addInitScript(instrument);
await playService(page, {
  getusercatalogues: { body: JSON.stringify({ result: "1", catalogues: [] }) },
  getpubliccatalogues: { body, delayMs: FETCH_DELAY_MS },
});

const load = await signInAndOpenList(page, app.url);
const searches = [];
for (const text of SEARCHES) searches.push(await search(page, text));
const scrolling = await scroll(page, cdp);
await context.close();
await browser.close();
await app.close();

const ms = (value) => `${value.toFixed(0)} ms`;
console.log(
  `public list of ${COUNT} catalogues (${(body.length / 1e6).toFixed(1)} MB reply), 412x915, CPU 4x slower`,
);
console.log(
  `spinner shown ${ms(load.spinner)} after the tap; list shown ${ms(load.list)} after the tap (reply held ${FETCH_DELAY_MS} ms)`,
);
console.log(
  `| search | rows built | debounce fired → painted | filter + render task | tasks over ${TASK_LIMIT_MS} ms |`,
);
console.log("|---|---|---|---|---|");
for (const s of searches) {
  console.log(
    `| ${JSON.stringify(s.text)} | ${s.shown} | ${ms(s.painted)}${s.ok ? "" : " (never matched)"} | ${ms(s.task)} | ${s.longTasks} |`,
  );
}
const paints = searches.map((s) => s.painted);
console.log(
  `search paint: median ${ms(median(paints))}, worst ${ms(Math.max(...paints))} (limit ${PAINT_LIMIT_MS} ms)`,
);
const scrollLine = (label, p) =>
  `${label}: ${p.frames} frames, longest frame ${ms(p.longestFrame)}, tasks over ${TASK_LIMIT_MS} ms: ${p.longTasks}` +
  (p.longTasks ? ` (longest ${ms(p.longestTask)})` : "");
console.log(scrollLine("scrolling, 4 touch flings of 4000-8000 px", scrolling.flings));
console.log(scrollLine(`scrolling, ${scrolling.jumps} jumps of 40 rows`, scrolling.jumping));
const pass =
  searches.every((s) => s.ok && s.painted <= PAINT_LIMIT_MS) &&
  scrolling.flings.longTasks === 0 &&
  scrolling.jumping.longTasks === 0;
process.exit(pass ? 0 : 1);
