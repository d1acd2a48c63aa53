// npm run screenshots: builds the web app, starts the demo service on free ports with data of its own,
// signs a demo customer in and takes a picture of each main screen at a phone's size into
// docs/screenshots/ (the README shows them). --no-build reuses dist/.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { startDemoService } from "../service/src/index";
import { CHROMIUM_HELP, findChromium } from "./chromium.mjs";
import { SAMPLE_PROFILE } from "../src/test/sampleProfile";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, "docs/screenshots");
const USER = "ana.garcia@example.com";
const PASSWORD = "demo-pass-1";
const PROFILE = { ...SAMPLE_PROFILE, name: "Ana García" };

if (!process.argv.includes("--no-build")) {
  const build = spawnSync("npm", ["run", "build"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), "quillmart-screenshots-"));
const service = await startDemoService({
  dataDir,
  httpPort: 0,
  httpsPort: 0,
  testHooks: true,
  reset: true,
  log: () => {},
  distDir: join(root, "dist"),
});
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--no-first-run", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
try {
  const seeded = await fetchJson(`${service.httpUrl}/__test/seed-user`, {
    user: USER,
    password: PASSWORD,
    profile: PROFILE,
    catalogues: ["NUNEZ", "AGORA", "ALPHA"],
  });
  const first = (seeded as { catalogues: Array<{ id: string }> }).catalogues[0]!;
  // open orders on the first card, as after a visit to its shop
  await postForm(`${service.httpUrl}/f_actions.php`, {
    action: "savetotalorders",
    user: USER,
    pass: PASSWORD,
    device: "AND",
    lang: "en",
    customerid: first.id,
    numorders: "2",
    totalorders: "48.50",
  });

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "en-US",
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  mkdirSync(out, { recursive: true });

  await page.goto(service.httpsUrl);
  await page.getByPlaceholder("Email / User").first().waitFor();
  await shoot(page, "login");

  await page.getByPlaceholder("Email / User").first().fill(USER);
  await page.getByPlaceholder("Password").fill(PASSWORD);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await page.getByRole("listitem").first().waitFor();
  await shoot(page, "catalogues");

  await page
    .getByRole("listitem")
    .first()
    .click({ position: { x: 200, y: 20 } });
  await page.frameLocator('iframe[title="Catalogue"]').locator("body *").first().waitFor();
  await shoot(page, "shop");
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tablist").waitFor();

  await page.getByRole("tab", { name: "Add Catalogues" }).click();
  await page.getByRole("button", { name: "Tap here to view them" }).waitFor();
  await shoot(page, "add");

  await page.getByRole("button", { name: "Tap here to view them" }).click();
  await page.getByRole("listitem").first().waitFor();
  await shoot(page, "public-list");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "My Profile" }).click();
  await page.getByRole("tab", { name: "My Profile", selected: true }).waitFor();
  await page.getByRole("button", { name: "Save" }).first().waitFor();
  await shoot(page, "profile");
  console.log(`wrote 6 pictures into ${out}`);
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/** Waits for fonts, images, the notices to go and transitions to end, then writes docs/screenshots/<name>.png. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector("[data-kind]"), null, { timeout: 20_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  });
  await page.waitForTimeout(400); // tab and dialog transitions
  await page.screenshot({ path: join(out, `${name}.png`), animations: "disabled" });
}

async function fetchJson(url: string, body: unknown): Promise<unknown> {
  const reply = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

async function postForm(url: string, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(url, { method: "POST", body: new URLSearchParams(fields) });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
}
