/*
 * Follows a catalogue from its card into the shop and back, for both ways a shop can open. Each
 * test seeds an account through the server's test endpoint, signs in by the form and opens a card;
 * the frame's address then tells which form was used and which credentials went along. In the shop
 * form a scanned code travels from the app's dialog into the page's cart, and leaving sends a
 * report whose order count returns as a badge on the card. Recording of reports has to start
 * before the shop is left, as it sees just the requests sent from then on.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { COMPLETE_PROFILE, expect, signInByForm, test, uniqueUser } from "./fixtures";

// The demo account's kind of list: NUNEZ and BUCHER run dealer shops of version 1.4.24 (the shop form,
// same origin as the app, so the channel and scripts work); ZEBRA and ECLAT open in the central form.

interface SeededEntry {
  code: string;
  /**
   * Expected as "c" in the central form's address and as "customerid" in the report.
   */
  id: string;
  /**
   * This pair goes into the shop form's address as user and pass; the central form sends the
   * account's own name and password instead.
   */
  shop_code: string;
  shop_password: string;
}

/**
 * Seeds the account, signs in and waits for the Catalogues tab, so callers can use the cards at
 * once. The entries come from the seed's reply, because the ids and shop credentials that the
 * tests compare with are taken from there.
 */
async function signIn(page: Page, request: APIRequestContext, catalogues: string[], password = "secret-pw") {
  const user = uniqueUser("sh");
  const response = await request.post(`${process.env.QM_HTTPS_URL}/__test/seed-user`, {
    data: { user, password, profile: COMPLETE_PROFILE, catalogues },
  });
  // The reply's text is the assertion's message, so a failed seed shows what the server answered.
  expect(response.ok(), await response.text()).toBe(true);
  const { catalogues: entries } = (await response.json()) as { catalogues: SeededEntry[] };
  await signInByForm(page, user, password);
  await expect(page.getByRole("tab", { name: "Catalogues", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  return { user, password, entries };
}

const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * A frame locator is resolved again at each use, so it keeps working after the shop's page
 * reloads.
 */
const shopFrame = (page: Page) => page.frameLocator('iframe[title="Catalogue"]');
/**
 * Parsed so that query values can be compared in decoded form. It is a snapshot without waiting:
 * call it after openShop, as it throws while there is no frame.
 */
const frameUrl = (page: Page) =>
  new URL(
    page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .url(),
  );

/** Every "savetotalorders" request the app sends. */
function recordReports(page: Page): URLSearchParams[] {
  // The array is returned while still empty and filled by the listener later, so callers keep the
  // reference and read it after leaving the shop.
  const sent: URLSearchParams[] = [];
  page.on("request", (req) => {
    const body = req.postData();
    // Requests without a body give null here. The match needs "action" to be the first field of
    // the form data.
    if (req.method() === "POST" && body?.startsWith("action=savetotalorders"))
      sent.push(new URLSearchParams(body));
  });
  return sent;
}

/**
 * Ends when the shop's own heading is visible, so the frame's address and content can be read
 * right after. The heading is a separate argument for a shop whose title differs from the name on
 * its card.
 */
async function openShop(page: Page, name: string, heading = name) {
  await card(page, name).getByText(name).click();
  await expect(page.locator("main")).toHaveAttribute("data-page", "WebViewPage");
  await expect(shopFrame(page).getByRole("heading", { level: 1, name: heading })).toBeVisible();
}

/**
 * Waits for the page to confirm the choice, because the scan button refuses to open the scanner
 * until a dealer is selected.
 */
async function selectDealer(page: Page) {
  await shopFrame(page).locator("[data-dealer]").first().click();
  await expect(shopFrame(page).locator("#dealer-state")).toContainText("Ordering from");
}

/** The scanner in barcode mode offers a code field wherever no camera can be opened. */
async function scan(page: Page, code: string) {
  await page.getByRole("button", { name: "Scan barcode" }).click();
  const scanner = page.getByRole("dialog");
  await scanner.getByPlaceholder("Code").fill(code);
  await scanner.getByRole("button", { name: "Accept" }).click();
  // Waiting for the dialog to close lets a second scan follow directly without finding the old
  // dialog.
  await expect(scanner).toBeHidden();
}

/**
 * Checks the tab as well as the page, since the dashboard also opens on other tabs.
 */
async function backOnCatalogues(page: Page) {
  await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
  await expect(page.getByRole("tab", { name: "Catalogues", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

test.describe("the shop form", () => {
  test("opens the dealer's shop signed in with the web credentials, scans into the cart, reports on leaving", async ({
    page,
    request,
  }) => {
    const { entries } = await signIn(page, request, ["NUNEZ", "ZEBRA"]);
    const nunez = entries.find((e) => e.code === "NUNEZ")!;
    const reports = recordReports(page);
    await openShop(page, "Papelería Núñez");
    await expect(page.getByRole("heading", { name: "Catalogue", exact: true })).toBeVisible();

    const url = frameUrl(page);
    expect(url.pathname).toBe("/dealers/papeleria-nunez/index.php");
    // The shop gets the credentials of the catalogue entry, not those the user signed in with.
    expect([url.searchParams.get("user"), url.searchParams.get("pass"), url.searchParams.get("os")]).toEqual([
      nunez.shop_code,
      nunez.shop_password,
      "AND",
    ]);

    // Without a dealer the scan button only explains itself.
    await page.getByRole("button", { name: "Scan barcode" }).click();
    await expect(page.getByRole("alert")).toContainText("Must select a dealer");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await selectDealer(page);
    const code = (await shopFrame(page).locator(".product .code").first().textContent())!.trim();
    await scan(page, code);
    await expect(shopFrame(page).locator("#cart-count")).toHaveText("1 item");
    // The same code again raises the quantity, so the cart goes from 1 to 2. That 2 is then
    // expected as "numorders" in the report and as the badge on the card.
    await scan(page, code);
    await expect(shopFrame(page).locator("#cart-count")).toHaveText("2 items");

    await page.getByRole("button", { name: "Back" }).click();
    await backOnCatalogues(page);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.get("customerid")).toBe(nunez.id);
    expect(reports[0]!.get("numorders")).toBe("2");
    await expect(card(page, "Papelería Núñez").getByRole("status", { name: "Open orders: 2" })).toBeVisible();
    // The badge belongs to the reported catalogue; the other card stays without one.
    await expect(card(page, "Zebra Office Supplies").getByRole("status")).toHaveCount(0);
  });

  test("a scanned code with quotes and backslashes reaches the page unchanged, as one argument", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["BUCHER"]);
    await openShop(page, "bücherwurm Antiquariat");
    await selectDealer(page);
    // In this template literal the doubled backslash stands for one. The tail would close a
    // single-quoted argument and run an assignment if the code were pasted into script text
    // unescaped, so the page must show it literally.
    const code = `it's a "code" \\ ');window.hacked=1;('`;
    await scan(page, code);
    await expect(shopFrame(page).locator("#message")).toHaveText(`No product has the code “${code}”.`);
    // Index 1 is the shop's frame, after the main one. The check runs there because a script
    // executed in the shop would set the variable on that window, not on the app's.
    const hacked = await page.frames()[1]!.evaluate(() => (window as unknown as { hacked?: number }).hacked);
    expect(hacked).toBeUndefined();
  });

  test("the channel is there again after the shop page loads anew", async ({ page, request }) => {
    await signIn(page, request, ["NUNEZ"]);
    await openShop(page, "Papelería Núñez");
    const shop = page.frames().find((f) => f !== page.mainFrame())!;
    await shop.evaluate(() => location.reload());
    await expect(shopFrame(page).getByRole("heading", { level: 1, name: "Papelería Núñez" })).toBeVisible();
    // Choosing the dealer and scanning after the reload tests both sides anew: the app has to know
    // of the choice, and the new document has to receive the code.
    await selectDealer(page);
    const code = (await shopFrame(page).locator(".product .code").first().textContent())!.trim();
    await scan(page, code);
    await expect(shopFrame(page).locator("#cart-count")).toHaveText("1 item");
  });

  test("the system back action leaves through the report, to the catalogues tab", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    const reports = recordReports(page);
    await openShop(page, "Papelería Núñez");
    await selectDealer(page);
    // The pattern requires a space after "Add", so a button labelled with that word alone does not
    // match.
    await shopFrame(page).getByRole("button", { name: /^Add / }).first().click();
    await expect(shopFrame(page).locator("#cart-count")).toHaveText("1 item");
    await page.goBack();
    await backOnCatalogues(page);
    // Comparing the whole list checks the count of 1 and also that leaving sent a single report.
    expect(reports.map((r) => r.get("numorders"))).toEqual(["1"]);
    await expect(card(page, "Papelería Núñez").getByRole("status", { name: "Open orders: 1" })).toBeVisible();
  });

  test("the page's close message leaves the same way", async ({ page, request }) => {
    await signIn(page, request, ["NUNEZ"]);
    const reports = recordReports(page);
    await openShop(page, "Papelería Núñez");
    await shopFrame(page).getByRole("button", { name: "Close shop" }).click();
    await backOnCatalogues(page);
    // Leaving with an empty cart still sends a report, with zero orders and a total of "0.00".
    expect(reports.map((r) => [r.get("numorders"), r.get("totalorders")])).toEqual([["0", "0.00"]]);
  });

  test("web credentials with &, #, + and spaces reach the shop unchanged", async ({ page, request }) => {
    const { entries } = await signIn(page, request, ["NUNEZ"]);
    await card(page, "Papelería Núñez").getByRole("button", { name: "Web credentials" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByPlaceholder("Web user")).toHaveValue(entries[0]!.shop_code);
    await dialog.getByPlaceholder("Web user").fill("ana & co");
    await dialog.getByPlaceholder("Web password").fill("p#ss+w&rd 1");
    await dialog.getByRole("button", { name: "Save" }).click();
    // The saved message and the closed dialog come before the shop is opened, so that its address
    // is built from the new credentials.
    await expect(page.getByRole("status").filter({ hasText: "Password changed" })).toBeVisible();
    await expect(dialog).toBeHidden();
    await openShop(page, "Papelería Núñez");
    // Unencoded, "#" would begin the fragment and leave "p" as the password, "&" would end the
    // value and "+" would be read as a space. Getting the full text back shows that each was
    // encoded.
    expect(frameUrl(page).searchParams.get("pass")).toBe("p#ss+w&rd 1");
    await expect(shopFrame(page).locator("[data-dealer]").first()).toBeVisible();
  });
});

test.describe("the central form", () => {
  test("opens the service's central entry with the service credentials and leaves without a report", async ({
    page,
    request,
  }) => {
    const { user, password, entries } = await signIn(page, request, ["ZEBRA"], "pa ss&#+word");
    const reports = recordReports(page);
    await openShop(page, "Zebra Office Supplies");
    const url = frameUrl(page);
    expect(url.origin).toBe(new URL(process.env.QM_HTTPS_URL!).origin);
    expect(url.pathname).toBe("/shop/index.php");
    // Here "c" carries the entry's id, and user and pass are the account's own. The password again
    // holds a space, "&", "#" and "+" to test the encoding.
    expect([url.searchParams.get("c"), url.searchParams.get("user"), url.searchParams.get("pass")]).toEqual([
      entries[0]!.id,
      user,
      password,
    ]);
    await page.getByRole("button", { name: "Back" }).click();
    await backOnCatalogues(page);
    expect(reports).toEqual([]);
  });

  test("a dealer shop whose version does not qualify opens centrally", async ({ page, request }) => {
    await signIn(page, request, ["ECLAT"]);
    await openShop(page, "Éclat Beaux-Arts");
    // The path tells the two forms apart: /shop/index.php is the central one, while the shop form
    // opens a page under /dealers/.
    expect(frameUrl(page).pathname).toBe("/shop/index.php");
  });
});
