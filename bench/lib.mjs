// Shared pieces of the benchmark scripts: a static file server, Chromium with a throttled CPU, statistics.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, CHROMIUM_HELP } from "../scripts/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The web build the benchmarks serve: dist/, or the folder BENCH_DIST names (while dist/ is in use elsewhere). */
export const BENCH_DIST = process.env.BENCH_DIST ?? join(root, "dist");

/** Builds the web app into BENCH_DIST for a service of the page's own origin, unless --no-build was given. */
export function buildApp() {
  if (process.argv.includes("--no-build")) return;
  const args = ["build", "--logLevel", "warn", "--outDir", BENCH_DIST, "--emptyOutDir"];
  const result = spawnSync(join(root, "node_modules/.bin/vite"), args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_SERVICE_URL: "" },
  });
  if (result.status !== 0) process.exit(1);
}

/** The yardstick page (bench/minimal/): a minimal React + MUI login-like page built with the same tools. */
export const MINIMAL_DIST = join(root, "bench/minimal/dist");

/** Builds the minimal page, unless --no-build was given. */
export function buildMinimal() {
  if (process.argv.includes("--no-build")) return;
  const result = spawnSync(
    join(root, "node_modules/.bin/vite"),
    ["build", "--config", "bench/minimal/vite.config.mjs"],
    { cwd: root, stdio: "inherit" },
  );
  if (result.status !== 0) process.exit(1);
}

/**
 * An init script: on every animation frame until a few seconds after the start, notes what the screen
 * holds, so that what the first paint and the first contentful paint showed can be read back with
 * `firstPaints`. A frame's rAF callback runs right before that frame's paint, so the last frame that began
 * before a paint's time is what that paint showed.
 */
export function paintProbe() {
  const frames = [];
  window.__paintProbe = frames;
  const describe = () => {
    const main = document.querySelector("main");
    const frame = [...document.querySelectorAll(".start-frame")].some(
      (element) => getComputedStyle(element).display !== "none",
    );
    const parts = [];
    if (frame) parts.push("main screen frame");
    if (main) {
      if (main.querySelector('input[placeholder="Email / User"], input[placeholder="Password"]'))
        parts.push("sign-in form");
      if (main.querySelector('[role="tablist"]')) parts.push("tab bar");
      if (main.querySelector('[role="list"] [role="listitem"]')) parts.push("list");
      if (main.querySelector('[role="progressbar"]')) parts.push("progress indicator");
    } else if (!frame && document.body?.innerText.trim()) parts.push("text");
    const page = main?.dataset.page;
    return `${page ? `${page}: ` : ""}${parts.join(" + ") || "blank"}`;
  };
  const start = performance.now();
  const onFrame = (time) => {
    frames.push({ time, shows: describe() });
    if (time - start < 5000) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** What the first paint and the first contentful paint showed, and when (see `paintProbe`). */
export async function firstPaints(page) {
  return page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const shown = (time) => window.__paintProbe.filter((frame) => frame.time <= time).at(-1)?.shows ?? "?";
    const fp = paint("first-paint");
    const fcp = paint("first-contentful-paint");
    return { fp, fcp, fpShows: shown(fp), fcpShows: shown(fcp) };
  });
}

/** A complete profile: a sign-in with it opens the catalogues tab. */
export const PROFILE = {
  name: "Ana Test",
  nif: "12345678Z",
  phone: "600000000",
  street: "Carrer Major 1",
  city: "Girona",
  state: "Girona",
  postal_code: "17001",
  country: "Spain",
};

/** A 16x16 PNG, for the cards that show a real logo. */
export const LOGO =
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAMElEQVR4nGP8z8Dwn4ECwESJ5lEDRg0YNWDUgFEDRg0YNWDUgFEDRg0YNWDUAAoBAKPMAh9ZnUhmAAAAAElFTkSuQmCC";

/**
 * Plays the ordering service on a page or context: "login" answers the profile, each action of `replies`
 * its JSON text after its delay, and any other action `other`.
 * @param {import("playwright-core").Page | import("playwright-core").BrowserContext} target
 * @param {Record<string, { body: string, delayMs?: number }>} replies
 */
export async function playService(target, replies, other = { result: "0", error: "99" }) {
  await target.route("**/f_actions.php", async (route) => {
    const action = new URLSearchParams(route.request().postData() ?? "").get("action") ?? "";
    const json = (text) =>
      route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body: text });
    if (action === "login") return json(JSON.stringify({ result: "1", ...PROFILE }));
    const reply = replies[action];
    if (!reply) return json(JSON.stringify(other));
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    return json(reply.body);
  });
}

/** Fills the sign-in form and presses "Log in" (matched exactly: the QR button's name contains it too). */
export async function submitSignIn(page, url) {
  await page.goto(url);
  await page.getByPlaceholder("Email / User").first().fill("bench@example.com");
  await page.getByPlaceholder("Password").fill("bench-password");
  await page.getByRole("button", { name: "Log in", exact: true }).click();
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** Serves a folder on a free loopback port; unknown paths get index.html. */
export async function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((r) => server.close(r)),
  };
}

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  return chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A fresh phone-sized page whose CPU runs 4 times slower, as on a mid-range phone. */
export async function throttledPage(browser, { width = 412, height = 915, rate = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
