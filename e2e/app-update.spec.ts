import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { DIST_DIR, expect, main, test } from "./fixtures";
import { startTestService } from "./testService";

// A new version of the web app, installed by the browser in the background while a version runs. Each test
// serves a copy of the build from a service of its own, so that it can put the next version in place; the
// plain-http loopback address is a secure context, where the browser runs service workers (it refuses
// them over the self-signed certificate).

interface Deployment {
  url: string;
  /**
   * Puts the next version in place: an index.html of its own, and a worker whose precache lists it; with
   * `held`, that worker's install waits until a page tells it to go on (`finishInstall`).
   */
  release(options?: { held: true }): void;
}

const NEXT = "next";
const nextVersionTag = (page: Page) => page.locator('meta[name="quillmart-build"]');

const deployment = test.extend<{ deployment: Deployment }>({
  // eslint-disable-next-line no-empty-pattern
  deployment: async ({}, use) => {
    const root = mkdtempSync(join(tmpdir(), "quillmart-update-"));
    const dist = join(root, "dist");
    cpSync(DIST_DIR, dist, { recursive: true });
    const service = await startTestService(join(root, "data"), dist);
    try {
      await use({
        url: `${service.httpUrl}/`,
        release: (options) => releaseNextVersion(dist, options?.held),
      });
    } finally {
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
});

/** Replaces a file at once, so that a request never reads half of it. */
function replaceFile(file: string, text: string): void {
  writeFileSync(`${file}.next`, text);
  renameSync(`${file}.next`, file);
}

/** The service reads its files at each request: the next request of sw.js gets the next worker. */
function releaseNextVersion(dist: string, held = false): void {
  const indexFile = join(dist, "index.html");
  const index = readFileSync(indexFile, "utf8");
  replaceFile(indexFile, index.replace("</head>", `<meta name="quillmart-build" content="${NEXT}"></head>`));
  // the precompressed copies are of the old page; without them the service sends the file as it is
  rmSync(`${indexFile}.br`, { force: true });
  rmSync(`${indexFile}.gz`, { force: true });
  const workerFile = join(dist, "sw.js");
  const worker = readFileSync(workerFile, "utf8");
  const entry = /\{url:"index\.html",revision:"[0-9a-f]+"\}/g;
  expect(worker.match(entry), "the precache lists index.html once").toHaveLength(1);
  replaceFile(
    workerFile,
    worker.replace(entry, `{url:"index.html",revision:"${NEXT}"}`) + (held ? HOLD_INSTALL : ""),
  );
}

const GO_ON = "finish installing";
const HOLD_INSTALL = `
self.addEventListener("install", (event) => event.waitUntil(new Promise((resolve) =>
  self.addEventListener("message", (message) => message.data === "${GO_ON}" && resolve()))));
`;

/** Lets the held install of the next worker finish. */
async function finishInstall(page: Page): Promise<void> {
  await page.evaluate(async (goOn) => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.installing?.state !== "installing") throw new Error("no worker is being installed");
    registration.installing.postMessage(goOn);
  }, GO_ON);
}

/** Starts the app twice: the first start installs the worker, the second runs under it. */
async function startUnderWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(main(page)).toHaveAttribute("data-page", "LoginPage");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(main(page)).toHaveAttribute("data-page", "LoginPage");
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(nextVersionTag(page)).toHaveCount(0);
}

/** Which workers the app's registration holds now. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: registration?.waiting?.state ?? null,
      installing: registration?.installing?.state ?? null,
    };
  });
}

interface Marked {
  quillmartMarker?: string;
}

/**
 * Leaves a mark on the running page and counts the documents loaded from here on, with whether the
 * service worker answered each.
 */
async function watchLoads(page: Page) {
  await page.evaluate(() => void ((window as Marked).quillmartMarker = "this page"));
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const documents: boolean[] = [];
  page.on("response", (response) => {
    if (response.request().isNavigationRequest() && response.frame() === page.mainFrame()) {
      documents.push(response.fromServiceWorker());
    }
  });
  return {
    documents,
    async samePage() {
      expect(documents).toEqual([]);
      expect(await page.evaluate(() => (window as Marked).quillmartMarker)).toBe("this page");
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(timeOrigin);
    },
  };
}

/**
 * The app runs under the old worker, the next version is put in place, and the app starts again: the start
 * checks for a new worker by itself, after the page has come from the old one. Counts the loads from there.
 */
async function startAfterRelease(page: Page, deployment: Deployment) {
  await startUnderWorker(page, deployment.url);
  deployment.release();
  await page.goto(deployment.url);
  await expect(main(page)).toHaveAttribute("data-page", "LoginPage");
  return watchLoads(page);
}

const updateNotice = (page: Page) =>
  page.getByRole("status").filter({ hasText: "A new version is available" });

/** The notice shows on the old version; nothing has reloaded on its own. */
async function offered(page: Page, loads: Awaited<ReturnType<typeof watchLoads>>): Promise<void> {
  await expect(updateNotice(page)).toBeVisible();
  await expect(updateNotice(page).getByRole("button", { name: "Reload" })).toBeVisible();
  await loads.samePage();
  await expect(nextVersionTag(page)).toHaveCount(0);
}

/**
 * Taps Reload and waits for the one new document: the next version's page, from the new worker's precache,
 * with that worker in control and the notice gone.
 */
async function reloadsToNext(page: Page, loads: Awaited<ReturnType<typeof watchLoads>>): Promise<void> {
  const reloaded = page.waitForEvent("load");
  await updateNotice(page).getByRole("button", { name: "Reload" }).click();
  await reloaded;
  await expect(main(page)).toHaveAttribute("data-page", "LoginPage");
  await expect(nextVersionTag(page)).toHaveAttribute("content", NEXT);
  expect(await page.evaluate(() => (window as Marked).quillmartMarker)).toBeUndefined();
  await expect.poll(() => workers(page)).toEqual({ controlled: true, waiting: null, installing: null });
  await expect(updateNotice(page)).toHaveCount(0);
  expect(loads.documents).toEqual([true]);
}

/** The notice has shown and the new version waits; "Reload" takes it. */
async function takeTheUpdate(page: Page, loads: Awaited<ReturnType<typeof watchLoads>>): Promise<void> {
  await offered(page, loads);
  expect(await workers(page)).toEqual({ controlled: true, waiting: "installed", installing: null });
  await reloadsToNext(page, loads);
}

deployment.describe("a new version of the web app", () => {
  deployment(
    "found at a start: the old version starts, the notice follows once the new one is installed",
    async ({ page, deployment }) => {
      await takeTheUpdate(page, await startAfterRelease(page, deployment));
    },
  );

  deployment(
    "Reload while the page goes on loading files: the new version takes over all the same",
    async ({ page, deployment }) => {
      const loads = await startAfterRelease(page, deployment);
      // from the tap on the page fetches a file every few milliseconds for a while, as a screen's code or
      // the dialogs loaded after the start do: one of them reaches the old worker while the browser stops it
      await page.evaluate(() => {
        const fetchFiles = () => {
          const until = performance.now() + 500;
          const next = () => {
            void fetch("/favicon.png").catch(() => undefined);
            if (performance.now() < until) window.setTimeout(next, 5);
          };
          next();
        };
        document.addEventListener("click", fetchFiles, { capture: true, once: true });
      });
      await takeTheUpdate(page, loads);
    },
  );

  deployment(
    "found while the app runs, in two windows: one opened while it installs offers it too, Reload works in each",
    async ({ page, context, deployment }) => {
      await startUnderWorker(page, deployment.url);
      const firstLoads = await watchLoads(page);
      deployment.release({ held: true });
      // the browser's update check, as it runs by itself from time to time
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      expect(await workers(page)).toMatchObject({ installing: "installing" });

      const second = await context.newPage();
      await second.goto(deployment.url);
      await expect(main(second)).toHaveAttribute("data-page", "LoginPage");
      const secondLoads = await watchLoads(second);
      await expect(updateNotice(page)).toHaveCount(0);
      await finishInstall(second);
      await offered(page, firstLoads);
      await offered(second, secondLoads);

      // the first window takes it; the second keeps running the old version until asked
      await reloadsToNext(page, firstLoads);
      await offered(second, secondLoads);
      await reloadsToNext(second, secondLoads);
      expect(firstLoads.documents).toEqual([true]);
    },
  );
});
