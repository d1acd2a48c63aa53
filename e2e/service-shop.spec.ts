import type { Page } from "@playwright/test";
import { expect, signInByForm, test } from "./fixtures";

// The shop pages' script interface, exercised as the web build uses it: a page of the same
// origin frames the shop and installs window.shopjavachannel after the frame has loaded.

test.use({ ignoreHTTPSErrors: true });

const base = () => process.env.QM_HTTPS_URL!;

interface SeededEntry {
  code: string;
  id: string;
  shop_code: string;
  shop_password: string;
}

async function seed(page: Page, catalogues: string[]) {
  const user = `shop-${test.info().workerIndex}-${Date.now()}@example.com`;
  const password = "shop-e2e-pass";
  const response = await page.request.post(`${base()}/__test/seed-user`, {
    data: { user, password, catalogues },
  });
  expect(response.ok(), await response.text()).toBe(true);
  const body = (await response.json()) as { catalogues: SeededEntry[] };
  return { user, password, entries: body.catalogues };
}

/** Loads the address in a frame of the host page and installs a recording channel on it. */
async function openInFrame(page: Page, address: string) {
  await page.goto(`${base()}/__test/frame-host`);
  await page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement("iframe");
        frame.title = "Catalogue";
        frame.style.cssText = "border:0;width:100%;height:100vh";
        frame.onload = () => resolve();
        frame.src = src;
        document.body.style.margin = "0";
        document.body.append(frame);
      }),
    address,
  );
  await page.evaluate(() => {
    const host = window as unknown as { messages: string[] };
    host.messages = [];
    const shop = document.querySelector("iframe")!.contentWindow as unknown as { shopjavachannel: unknown };
    shop.shopjavachannel = { postMessage: (text: string) => host.messages.push(text) };
  });
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  return {
    frame,
    ui: page.frameLocator('iframe[title="Catalogue"]'),
    messages: () => page.evaluate(() => (window as unknown as { messages: string[] }).messages),
    // What the app runs: a script text, its value handed back.
    run: (script: string) => frame.evaluate(script),
  };
}

const dealerAddress = (entry: SeededEntry, slug: string) =>
  `${base()}/dealers/${slug}/index.php?user=${encodeURIComponent(entry.shop_code)}&pass=${encodeURIComponent(entry.shop_password)}&os=AND`;

test("a dealer shop posts its messages and answers the barcode and order scripts", async ({ page }) => {
  const { entries } = await seed(page, ["NUNEZ"]);
  const shop = await openInFrame(page, dealerAddress(entries[0]!, "papeleria-nunez"));
  await expect(shop.ui.getByRole("heading", { name: "Papelería Núñez" })).toBeVisible();

  const dealer = shop.ui.getByRole("button", { name: "Núñez Hermanos S.L.", exact: true });
  await dealer.click();
  await expect(dealer).toHaveAttribute("aria-pressed", "true");
  await dealer.click();
  await shop.ui.getByRole("button", { name: "Núñez Hermanos S.L. · online desk" }).click();
  await shop.ui.getByRole("button", { name: "Clear dealer" }).click();
  await shop.ui.getByRole("button", { name: "Close shop" }).click();
  expect(await shop.messages()).toEqual([
    "dealerselected",
    "dealerunselected",
    "dealerselected",
    "dealerunselected",
    "closewebview",
  ]);

  expect(await shop.run("getOpenOrdersInfo()")).toBe("0:0.00");
  expect(await shop.run("doBarcodeSearch('8401000000014')")).toBe(true);
  await expect(shop.ui.getByRole("status")).toHaveText("Added to the cart: Notebook A5, dotted, 96 sheets");
  expect(await shop.run("doBarcodeSearch('8401000000038')")).toBe(true);
  expect(await shop.run("doBarcodeSearch('8401000000014')")).toBe(true);
  expect(await shop.run("getOpenOrdersInfo()")).toBe("3:33.90");
  await expect(shop.ui.locator("#cart-total")).toHaveText("33.90 €");
});

test("an unknown code is reported as plain text, never run as markup", async ({ page }) => {
  const { entries } = await seed(page, ["NUNEZ"]);
  const shop = await openInFrame(page, dealerAddress(entries[0]!, "papeleria-nunez"));
  const hostile = `<img src=x onerror="parent.pwned=1">'\\"`;
  expect(
    await shop.frame.evaluate(
      (code) => (window as unknown as { doBarcodeSearch(c: string): Promise<boolean> }).doBarcodeSearch(code),
      hostile,
    ),
  ).toBe(false);
  await expect(shop.ui.getByRole("status")).toHaveText(`No product has the code “${hostile}”.`);
  expect(await shop.ui.locator("#message img").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  expect(await shop.run("getOpenOrdersInfo()")).toBe("0:0.00");
});

test("the cart outlives the page, and savetotalorders shows its report in the list", async ({ page }) => {
  const { user, password, entries } = await seed(page, ["ZEBRA", "NUNEZ"]);
  const central = `${base()}/shop/index.php?c=${entries[0]!.id}&user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}`;
  let shop = await openInFrame(page, central);
  await expect(shop.ui.getByRole("heading", { name: "Zebra Office Supplies" })).toBeVisible();
  await shop.ui.getByPlaceholder("Product code").fill("8404000000022");
  await shop.ui.getByRole("button", { name: "Add", exact: true }).click();
  await expect(shop.ui.locator("#cart-total")).toHaveText("12.90 €");
  await shop.ui.getByRole("button", { name: "Add Copy paper A4, 500 sheets" }).click();
  await expect(shop.ui.locator("#cart-count")).toHaveText("2 items");

  shop = await openInFrame(page, central);
  const [count, total] = String(await shop.run("getOpenOrdersInfo()")).split(":");
  expect([count, total]).toEqual(["2", "18.39"]);

  const form = new URLSearchParams([
    ["action", "savetotalorders"],
    ["user", user],
    ["pass", password],
    ["device", "AND"],
    ["lang", "en"],
    ["customerid", entries[0]!.id],
    ["numorders", count!],
    ["totalorders", total!],
  ]);
  const headers = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" };
  expect(
    await (await page.request.post(`${base()}/f_actions.php`, { data: form.toString(), headers })).json(),
  ).toEqual({ result: "1" });
  const list = new URLSearchParams([
    ["action", "getusercatalogues"],
    ["user", user],
    ["pass", password],
    ["device", "AND"],
    ["lang", "en"],
  ]);
  const reply = await (
    await page.request.post(`${base()}/f_actions.php`, { data: list.toString(), headers })
  ).json();
  expect(reply.catalogues[0]).toMatchObject({ open_orders: "2", total_orders: "18.39" });
});

test("a refused sign-in still answers the scripts and can be closed", async ({ page }) => {
  const shop = await openInFrame(
    page,
    `${base()}/dealers/papeleria-nunez/index.php?user=nobody&pass=nothing&os=AND`,
  );
  await expect(shop.ui.getByRole("heading", { name: "Sign-in failed" })).toBeVisible();
  expect(await shop.run("getOpenOrdersInfo()")).toBe("");
  await shop.ui.getByRole("button", { name: "Close shop" }).click();
  expect(await shop.messages()).toEqual(["closewebview"]);
});

for (const width of [320, 412]) {
  test(`the shop fits a ${width} px wide phone without sideways scrolling`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const { entries } = await seed(page, ["ZUERICH"]);
    const shop = await openInFrame(page, dealerAddress(entries[0]!, "zuercher-papeterie"));
    await expect(shop.ui.getByRole("heading", { name: "Zürcher Papeterie" })).toBeVisible();
    const overflow = await shop.frame.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
}

test("an app opened under localhost gets its dealer shops on that origin, so the report is made", async ({
  page,
}) => {
  const { user, password, entries } = await seed(page, ["NUNEZ"]);
  const origin = base().replace("127.0.0.1", "localhost");
  await signInByForm(page, user, password, `${origin}/`);
  await page.getByRole("tab", { name: "Catalogues", exact: true }).click(); // the seeded profile is empty
  await page.getByRole("listitem", { name: /^Papelería Núñez/ }).click();

  const frame = page.frameLocator('iframe[title="Catalogue"]');
  await frame.getByRole("button", { name: "Núñez Hermanos S.L.", exact: true }).click();
  await page.getByRole("button", { name: "Scan barcode" }).click();
  await page.getByPlaceholder("Code").fill("8401000000038");
  await page.getByRole("button", { name: "Accept" }).click();
  await expect(frame.locator("#cart-total")).toHaveText("24.90 €");
  expect(page.frames()[1]!.url()).toMatch(new RegExp(`^${origin}/dealers/papeleria-nunez/index\\.php\\?`));

  const report = page.waitForRequest(
    (r) => r.url().endsWith("/f_actions.php") && r.postData()!.startsWith("action=savetotalorders"),
  );
  await page.getByRole("button", { name: "Back" }).click();
  const form = new URLSearchParams((await report).postData()!);
  expect([form.get("customerid"), form.get("numorders"), form.get("totalorders")]).toEqual([
    entries[0]!.id,
    "1",
    "24.90",
  ]);
  await expect(page.getByRole("status", { name: "Open orders: 1" })).toBeVisible();
});
