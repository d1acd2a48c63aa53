/*
 * Drives the shop view end to end. Each test takes the signed-in page from the fixtures, opens the
 * dealer's card and then looks both inside the iframe and at the app around it. Two handles serve
 * the frame: a frame locator for its elements, and a Frame object for its address and for scripts
 * run in it. Waits and listeners are set up before the action that triggers them, since an event
 * that fired earlier would be missed. The failure tests cut the connection or answer the shop's
 * page themselves, then undo that before pressing Retry.
 */
import type { Page } from "@playwright/test";
import { expect, expectScreen, main, openedLinks, recordOpenedLinks, test } from "./fixtures";

// The shop view as a whole browser, against the demo shop of Papelería Núñez (a dealer shop of the app's
// own origin): downloads, the order list upload, links that leave the shop, print, and a shop that does
// not load.

test.use({ seed: { catalogues: ["NUNEZ"] } });

const SHOP_NAME = "Papelería Núñez";
/**
 * Not anchored at the end, so the address matches whatever query follows index.php.
 */
const SHOP_PAGE = /\/dealers\/papeleria-nunez\/index\.php/;
const shop = (page: Page) => page.frameLocator('iframe[title="Catalogue"]');
/**
 * Takes the first frame besides the main one, so it relies on the shop's iframe being the first
 * child frame. The "!" only quiets the compiler: before the frame exists the result is undefined
 * and the next call on it throws.
 */
const shopFrame = (page: Page) => page.frames().find((frame) => frame !== page.mainFrame())!;
const shopAlert = (page: Page) => main(page).getByRole("alert");

/**
 * Returns once the app shows the shop's screen, which says nothing yet about the frame's content.
 * That is why shopShown is a separate step, and why the tests of a failing shop can call this one
 * alone.
 */
async function openShop(page: Page) {
  await page.getByRole("listitem", { name: SHOP_NAME, exact: true }).getByText(SHOP_NAME).click();
  await expectScreen(page, "WebViewPage");
}

/**
 * The heading comes from the shop's own document and the progress bar from the app around it, so
 * both sides must agree that loading is over.
 */
async function shopShown(page: Page) {
  await expect(shop(page).getByRole("heading", { level: 1, name: SHOP_NAME })).toBeVisible();
  await expect(main(page).getByRole("progressbar")).toHaveCount(0);
}

/**
 * parseInt reads the leading digits, so "1 item" gives 1; text without leading digits gives NaN.
 * The text is read once, without waiting for a change, so call this after an assertion that waits
 * for the cart to settle.
 */
async function cartCount(page: Page): Promise<number> {
  return Number.parseInt((await shop(page).locator("#cart-count").textContent()) ?? "", 10);
}

test.describe("files", () => {
  test("the invoice downloads as a PDF with its shop's name, accents and all", async ({ signedIn: page }) => {
    await openShop(page);
    await shopShown(page);
    // The promise is kept, not awaited here: awaiting it before the click would block the click
    // that starts the download.
    const download = page.waitForEvent("download");
    await shop(page).getByRole("button", { name: "Invoice (PDF)" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Invoice ${SHOP_NAME}.pdf`);
    const bytes = await (await file.createReadStream()).toArray();
    // latin1 maps each byte to one character, so the binary data can be compared as text; the
    // first eight bytes are the PDF header with its version.
    expect(Buffer.concat(bytes).subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");
    // the shop view stayed where it was
    await expect(shop(page).getByRole("heading", { level: 1, name: SHOP_NAME })).toBeVisible();
  });

  test("the cart's CSV, made by the page's script, downloads with its name and its lines", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    // Read from the page, so the test does not depend on a certain product. The trim matters
    // because the code goes into a selector and a pattern below.
    const code = (await shop(page).locator(".product .code").first().textContent())!.trim();
    await shop(page).locator(`[data-add="${code}"]`).click();
    // Waits until the product is in the cart, so the export that follows has a line to write.
    await expect(shop(page).locator("#cart-count")).toHaveText("1 item");
    const download = page.waitForEvent("download");
    await shop(page).getByRole("button", { name: "Export the cart (CSV)" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("cart.csv");
    // The chunks are joined before decoding, as a character of several bytes may be split between
    // two of them.
    const text = Buffer.concat(await (await file.createReadStream()).toArray()).toString("utf8");
    expect(text.split("\r\n")[0]).toBe("code,name,quantity,price");
    // The first line after the header must start with the code and hold quantity 1 before the
    // price; ".*" lets the name contain commas.
    expect(text.split("\r\n")[1]).toMatch(new RegExp(`^${code},.*,1,`));
  });

  test("the order list field opens the file chooser; a cancelled one adds nothing, a chosen CSV adds its codes", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    // allTextContents does not wait for elements, so the shop must already be shown. At least two
    // products are needed for the list uploaded below.
    const codes = (await shop(page).locator(".product .code").allTextContents()).map((c) => c.trim());
    const before = await cartCount(page);
    const field = shop(page).getByLabel("Import order list");

    // cancelled: the chooser closes without a file, and the field can be used again
    let chooser = page.waitForEvent("filechooser");
    await field.click();
    const first = await chooser;
    expect(first.isMultiple()).toBe(true);
    // An empty file list stands for the cancelled chooser.
    await first.setFiles([]);
    await expect(shop(page).locator("#import-message")).toHaveText("");
    expect(await cartCount(page)).toBe(before);

    // A wait serves one event, so the second opening of the chooser needs a new one, again started
    // before the click.
    chooser = page.waitForEvent("filechooser");
    await field.click();
    // Two of the three rows carry codes read from the page and the third a code the shop does not
    // know, so the message must count 2 added and name the third.
    await (
      await chooser
    ).setFiles({
      name: "order.csv",
      mimeType: "text/csv",
      buffer: Buffer.from(`code,quantity\r\n${codes[0]},1\r\n${codes[1]},1\r\n0000000000000,1\r\n`),
    });
    await expect(shop(page).locator("#import-message")).toHaveText(
      "Added 2 products from the list; unknown codes: 0000000000000.",
    );
    // Read after the message, which shows that the import is done; from an empty cart this is 0 +
    // 2 = 2.
    expect(await cartCount(page)).toBe(before + 2);
  });
});

test.describe("links that leave the shop", () => {
  // The hook asks for the plain page, so the recording is in place before the test body opens the
  // shop.
  test.beforeEach(async ({ page }) => recordOpenedLinks(page));

  test("telephone and mail go to the link opener; the shop view and the app stay where they are", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    const appAddress = page.url();
    const shopAddress = shopFrame(page).url();
    const call = shop(page).locator('a[href^="tel:"]');
    const mail = shop(page).locator('a[href^="mailto:"]');
    const tel = (await call.getAttribute("href"))!;
    const mailto = (await mail.getAttribute("href"))!;
    await call.click();
    await mail.click();
    // Polled, because the click may return before the opener has been called. Comparing the whole
    // list also checks the order and that nothing else was opened.
    await expect.poll(() => openedLinks(page)).toEqual([tel, mailto]);
    expect(page.url()).toBe(appAddress);
    expect(shopFrame(page).url()).toBe(shopAddress);
    await expectScreen(page, "WebViewPage");
  });

  test("an invoice the page opens to view goes to the link opener; the shop view returns to its page and the app stays", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    const appAddress = page.url();
    // The length counts the entries of the frame as well as those of the top page, so a navigation
    // inside the shop shows up here.
    const appHistory = await page.evaluate(() => history.length);
    const shopAddress = shopFrame(page).url();
    const view = shop(page).getByRole("link", { name: "View invoice" });
    // The link's address may be relative; resolving it against the frame's address gives the
    // absolute form that the opener receives.
    const invoice = new URL((await view.getAttribute("href"))!, shopAddress).href;
    // served to be shown, not as a file: in the frame it would be the browser's "blocked" page
    const reply = await page.request.head(invoice);
    expect(reply.headers()["content-type"]).toBe("application/pdf");
    expect(reply.headers()["content-disposition"]).toMatch(/^inline;/);

    const blocked: string[] = [];
    // The blocked page is replaced too quickly to be found reliably by polling the frame's
    // address, so each navigation is caught as an event.
    page.on("framenavigated", (frame) => {
      if (frame.url().startsWith("chrome-error:")) blocked.push(frame.url());
    });
    await view.click();
    await expect.poll(() => openedLinks(page)).toEqual([invoice]);
    await expect.poll(() => shopFrame(page).url()).toBe(shopAddress);
    await shopShown(page);
    await expect(page.locator('iframe[title="Catalogue"]')).toBeVisible();
    expect(blocked).toHaveLength(1); // the blocked page came and went, hidden
    expect(page.url()).toBe(appAddress);
    // Following the link added one entry. Stepping back from it keeps it as a forward entry, so a
    // length of 5 before becomes 6 and stays 6.
    expect(await page.evaluate(() => history.length)).toBe(appHistory + 1);
    await expectScreen(page, "WebViewPage");

    // the page's script replacing itself with the invoice: the frame's entry is put back, no step back
    await shopFrame(page).evaluate((address) => location.replace(address), invoice);
    // The record still holds the address from the click, so the second opening shows as the same
    // address twice.
    await expect.poll(() => openedLinks(page)).toEqual([invoice, invoice]);
    await expect.poll(() => shopFrame(page).url()).toBe(shopAddress);
    await shopShown(page);
    expect(page.url()).toBe(appAddress);
    // location.replace swaps the current entry instead of adding one, so the length is still one
    // more than at the start.
    expect(await page.evaluate(() => history.length)).toBe(appHistory + 1);
    await expectScreen(page, "WebViewPage");

    // the back arrow still leaves
    await page.getByRole("button", { name: "Back" }).click();
    // One press is enough, although the history holds an entry from inside the frame.
    await expectScreen(page, "DashboardPage");
  });

  test("a new window of another origin opens outside; one of the shop's own origin opens in the shop view", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    const shopAddress = shopFrame(page).url();
    await shop(page).getByRole("link", { name: "Terms of sale" }).click();
    await expect.poll(() => openedLinks(page)).toEqual(["https://terms.quillmart.example/sale"]);
    expect(shopFrame(page).url()).toBe(shopAddress);

    // the page's own window.open of a page of the shop loads in the frame
    const ownPage = `${shopAddress}#opened`;
    // The fragment makes the address differ from the one already in the frame, so the poll below
    // can tell that the opening took effect.
    await shopFrame(page).evaluate((address) => window.open(address, "_blank"), ownPage);
    await expect.poll(() => shopFrame(page).url()).toBe(ownPage);
    await shopShown(page);
    // The one recorded link is the terms page from above, and the single page in the context shows
    // that no browser tab was opened either.
    expect(await openedLinks(page)).toHaveLength(1);
    expect(page.context().pages()).toHaveLength(1);
  });

  test("the page's print button prints the shop's frame, which the sandbox lets it do", async ({
    signedIn: page,
  }) => {
    const refused: string[] = [];
    // A browser that ignores print() because of the sandbox says so on the console, which is the
    // sign collected here.
    page.on("console", (message) => {
      if (message.text().includes("print()")) refused.push(message.text());
    });
    await openShop(page);
    await shopShown(page);
    // Started without await so that the listener is in place before the click. It sits on the
    // frame's own window, so printing the app's page instead would not resolve it.
    const printed = shopFrame(page).evaluate(
      () => new Promise<boolean>((resolve) => window.addEventListener("beforeprint", () => resolve(true))),
    );
    await shop(page).getByRole("button", { name: "Print" }).click();
    expect(await printed).toBe(true);
    expect(refused).toEqual([]);
  });
});

test.describe("a shop that does not load", () => {
  test("offline at the open: the title bar at once, the error state, and Retry loads the shop once online", async ({
    signedIn: page,
  }) => {
    // the list is in; the shop is opened after the connection went
    await expect(page.getByRole("listitem", { name: SHOP_NAME, exact: true })).toBeVisible();
    await page.context().setOffline(true);
    await openShop(page);
    await expect(page.getByRole("heading", { name: "Catalogue", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Scan barcode" })).toBeVisible();
    await expect(shopAlert(page)).toContainText("The shop could not be loaded");
    await expect(shopAlert(page)).toContainText("No internet connection");
    await expect(shopAlert(page)).not.toHaveAttribute("data-kind");

    // The connection has to be back before Retry is pressed, or the new attempt would fail like
    // the first.
    await page.context().setOffline(false);
    await shopAlert(page).getByRole("button", { name: "Retry" }).click();
    await shopShown(page);
    await expect(shopAlert(page)).toHaveCount(0);
  });

  test("a link of the shop that fails once the connection went: the error state, not the browser's page, and Retry", async ({
    signedIn: page,
  }) => {
    await openShop(page);
    await shopShown(page);
    await page.context().setOffline(true);
    await shop(page).getByRole("link", { name: "View invoice" }).click();
    await expect(shopAlert(page)).toContainText("The shop could not be loaded");
    await expect(shopAlert(page)).toContainText("No internet connection");
    await expectScreen(page, "WebViewPage");

    await page.context().setOffline(false);
    await shopAlert(page).getByRole("button", { name: "Retry" }).click();
    await shopShown(page);
    await expect(shopAlert(page)).toHaveCount(0);
  });

  test("a page answered with 500: the error state names it, the back arrow leaves, Retry loads it once it is back", async ({
    signedIn: page,
  }) => {
    await page.route(SHOP_PAGE, (route) =>
      route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" }),
    );
    await openShop(page);
    await expect(shopAlert(page)).toContainText("The shop could not be loaded");
    await expect(shopAlert(page)).toContainText("(500)");
    // The handler is removed before Retry, otherwise the new request would get the same 500.
    await page.unroute(SHOP_PAGE);
    await shopAlert(page).getByRole("button", { name: "Retry" }).click();
    await shopShown(page);

    // and a failure then leaves as always
    await page.route(SHOP_PAGE, (route) => route.fulfill({ status: 503, body: "" }));
    // Reloading from inside the frame makes the failure hit a shop that was already showing, not
    // one being opened.
    await shopFrame(page).evaluate(() => location.reload());
    await expect(shopAlert(page)).toContainText("(503)");
    await page.getByRole("button", { name: "Back" }).click();
    await expectScreen(page, "DashboardPage");
  });

  test("the frame gives the camera to the shop's origin only", async ({ signedIn: page }) => {
    await openShop(page);
    const origin = new URL(page.url()).origin;
    // The demo shop shares the app's origin, so the origin of the top page is the one expected.
    // The exact value leaves no room for a second origin.
    await expect(page.locator('iframe[title="Catalogue"]')).toHaveAttribute("allow", `camera ${origin}`);
  });
});
