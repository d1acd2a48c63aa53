// The user's own catalogue list (the catalogues tab) with 1,000 catalogues in one reply, at the phone
// viewport on a 4x throttled CPU:
//  - from the moment the reply reaches the page to the first painted frame that shows the list's cards
//    (limit: median 100 ms), and the longest task meanwhile (limit: none over 50 ms); that frame must hold
//    every card in view, as many as the list shows at rest;
//  - scrolling the painted list (touch flings, then jumps of 40 cards): tasks over 50 ms (limit: none).
// The service is played by page.route, so nothing but the web build is needed.
// Run: node bench/catalogues-list.mjs (builds dist/ first; --no-build reuses it). COUNT=n, RUNS=n change it.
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

const COUNT = Number(process.env.COUNT ?? 1000);
const RUNS = Number(process.env.RUNS ?? 5);
const FETCH_DELAY_MS = 600;
const PAINT_LIMIT_MS = 100;
const TASK_LIMIT_MS = 50;

function userList() {
  const catalogues = [];
  for (let i = 0; i < COUNT; i++) {
    catalogues.push({
      id: String(i + 1),
      name: `Catalogue ${i + 1} ${"of a dealer ".repeat(i % 4)}`,
      smallinfo: `Supplies for the office, the school and the studio, catalogue number ${i}. `.repeat(
        1 + (i % 4),
      ),
      image: i % 3 === 0 ? LOGO : "",
      biginfo: i % 2 ? `<p><b>Catalogue ${i + 1}</b> – long description</p>` : "",
      shop_url: i % 2 ? `https://dealer${i}.example/shop` : "",
      email: i % 5 ? `shop${i}@example.com` : "",
      phone: i % 4 ? `+34 600 ${String(i).padStart(6, "0")}` : "",
      shop_code: `web${i}`,
      open_orders: String(i % 7),
      total_orders: `${i}.00`,
      position: String(i),
      shop_password: `pw${i}`,
      server_version: i % 2 ? "1.4.24" : "2.0.0",
    });
  }
  return JSON.stringify({ result: "1", catalogues });
}

/**
 * Instruments the page before the app loads: when the list reply's headers arrive and when its whole body
 * has been received (the app then decodes it and renders), the first frame after that whose DOM holds a
 * card, and long tasks. A message posted from requestAnimationFrame runs right after that frame's paint.
 */
function instrument() {
  const bench = { headersAt: NaN, replyAt: NaN, paintedAt: NaN, longTasks: [] };
  window.__bench = bench;
  /** The cards that the list's scroller shows (any part of them). */
  window.__cardsInView = () => {
    const list = document.querySelector('[role="list"]');
    if (!list) return 0;
    const view = list.parentElement.getBoundingClientRect();
    return [...list.querySelectorAll('[role="listitem"]')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const watchPaint = () => {
    const onFrame = () => {
      const painted = document.querySelector('[role="list"] [role="listitem"]') !== null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (painted) {
          bench.paintedAt = performance.now();
          // read after the paint, when the layout is clean: nothing is forced inside the measured frame
          bench.inViewAtPaint = window.__cardsInView();
        } else requestAnimationFrame(onFrame);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(onFrame);
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (typeof init?.body !== "string" || !init.body.startsWith("action=getusercatalogues")) return response;
    bench.headersAt = performance.now();
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      bench.replyAt = performance.now();
      watchPaint();
      return bytes;
    };
    return response;
  };
}

async function signIn(page, url) {
  await submitSignIn(page, url);
  // Waits inside the page without polling: a test runner's polling would compete with the app for the CPU.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => (Number.isNaN(window.__bench.paintedAt) ? setTimeout(check, 1000) : resolve());
        check();
      }),
  );
  // the first painted frame must have held every card in view, as the list shows them at rest
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const { headersAt, replyAt, paintedAt, longTasks, inViewAtPaint } = window.__bench;
    const during = longTasks.filter((t) => t.start + t.duration >= replyAt && t.start <= paintedAt);
    return {
      painted: paintedAt - replyAt,
      fromHeaders: paintedAt - headersAt,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      inViewAtPaint,
      inViewAtRest: window.__cardsInView(),
      cards: document.querySelectorAll('[role="listitem"]').length,
      setSize: Number(document.querySelector('[role="listitem"]')?.getAttribute("aria-setsize")),
    };
  });
}

/** Touch flings down and up the list, then jumps of 40 cards at a time to the end, watching tasks and frames. */
async function scroll(page, cdp) {
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.longTasks.length = 0;
    bench.frames = [];
    let last = performance.now();
    bench.frameLoop = true;
    const loop = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.frameLoop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const box = await page.getByRole("list").boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height, 600) / 2 + 100);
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
  const jumps = await page.evaluate(async () => {
    const scroller = document.querySelector('[role="list"]').parentElement;
    const step = 168 * 40;
    let count = 0;
    for (let top = 0; top < scroller.scrollHeight; top += step, count++) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    return count;
  });
  await page.waitForTimeout(500);
  return page.evaluate((count) => {
    const bench = window.__bench;
    bench.frameLoop = false;
    const frames = bench.frames.slice(1);
    const lastCard = [...document.querySelectorAll('[role="listitem"]')].some(
      (item) => item.getAttribute("aria-posinset") === String(item.getAttribute("aria-setsize")),
    );
    return {
      jumps: count,
      frames: frames.length,
      longestFrame: Math.max(...frames),
      longTasks: bench.longTasks.filter((t) => t.duration > 50).length,
      longestScrollTask: Math.max(0, ...bench.longTasks.map((t) => t.duration)),
      lastCard,
    };
  }, jumps);
}

buildApp();

const body = userList();
const app = await serveStatic(BENCH_DIST);
const browser = await launch();
const runs = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.addInitScript(instrument);
  await playService(page, { getusercatalogues: { body, delayMs: FETCH_DELAY_MS } });
  const load = await signIn(page, app.url);
  const scrolling = await scroll(page, cdp);
  runs.push({ ...load, ...scrolling });
  await context.close();
}
await browser.close();
await app.close();

const ms = (value) => `${value.toFixed(0)} ms`;
console.log(
  `catalogues tab with ${COUNT} catalogues (${(body.length / 1e6).toFixed(2)} MB reply), 412x915, CPU 4x slower, ${RUNS} runs`,
);
console.log(
  `| run | reply received → list painted | (from its headers) | longest task meanwhile | cards in view when painted / at rest | cards built | scroll: frames | longest frame | tasks over ${TASK_LIMIT_MS} ms | reached last card |`,
);
console.log("|---|---|---|---|---|---|---|---|---|---|");
runs.forEach((r, i) => {
  console.log(
    `| ${i + 1} | ${ms(r.painted)} | ${ms(r.fromHeaders)} | ${ms(r.longestTask)} | ${r.inViewAtPaint} / ${r.inViewAtRest} | ${r.cards} of ${r.setSize} | ${r.frames} (${r.jumps} jumps) | ${ms(r.longestFrame)} | ${r.longTasks}${r.longTasks ? ` (longest ${ms(r.longestScrollTask)})` : ""} | ${r.lastCard ? "yes" : "no"} |`,
  );
});
const paints = runs.map((r) => r.painted);
console.log(
  `reply received → painted: median ${ms(median(paints))} (limit ${PAINT_LIMIT_MS} ms), worst ${ms(Math.max(...paints))}`,
);
const longest = runs.map((r) => r.longestTask);
console.log(
  `longest task between the reply and the paint: ${ms(Math.min(...longest))}–${ms(Math.max(...longest))} (limit ${TASK_LIMIT_MS} ms)`,
);
const fromHeaders = runs.map((r) => r.fromHeaders);
console.log(
  `from the reply's headers: median ${ms(median(fromHeaders))}, worst ${ms(Math.max(...fromHeaders))}`,
);
console.log(
  `scrolling: tasks over ${TASK_LIMIT_MS} ms in all runs: ${runs.reduce((n, r) => n + r.longTasks, 0)} (limit 0)`,
);
const pass =
  median(paints) <= PAINT_LIMIT_MS &&
  runs.every(
    (r) =>
      r.longestTask <= TASK_LIMIT_MS && r.inViewAtPaint === r.inViewAtRest && r.longTasks === 0 && r.lastCard,
  );
process.exit(pass ? 0 : 1);
