import type { APIRequestContext, Page } from "@playwright/test";
import {
  catalogueQr,
  COMPLETE_PROFILE,
  delayAction,
  expect,
  expectScreen,
  openedLinks,
  openTab,
  recordOpenedLinks,
  seedUser,
  signInByForm,
  test,
  uniqueUser,
} from "./fixtures";

// Seeded catalogues of the demo service: every one accepts the web user "webclient" with the password
// "wc-" + its company code in lower case; access mode "1" ones also take guests.
const WEB_USER = "webclient";
const webPassword = (code: string) => `wc-${code.toLowerCase()}`;

async function signIn(
  page: Page,
  request: APIRequestContext,
  profile: Partial<typeof COMPLETE_PROFILE> = COMPLETE_PROFILE,
) {
  const user = uniqueUser("ac");
  await seedUser(request, { user, password: "secret-pw", profile });
  await recordOpenedLinks(page);
  await signInByForm(page, user, "secret-pw");
  return user;
}

const openAddTab = (page: Page) => openTab(page, "Add Catalogues");

async function openPublicList(page: Page) {
  await openAddTab(page);
  await page.getByRole("button", { name: "Tap here to view them" }).click();
  await expectScreen(page, "AddCatalogueListPage");
  await expect(page.getByRole("listitem").first()).toBeVisible();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A catalogue card: its accessible name begins with the catalogue's name. */
const card = (page: Page, name: string) =>
  page.getByRole("listitem", { name: new RegExp(`^${escape(name)}`) });
const dialog = (page: Page) => page.getByRole("dialog");
const addedDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "Added to catalogues" });

/** The form fields of every "addshopfromcod" request the page sends. */
function recordAdds(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on("request", (req) => {
    const body = req.postData();
    if (req.method() === "POST" && body?.startsWith("action=addshopfromcod"))
      sent.push(new URLSearchParams(body));
  });
  return sent;
}

test.describe("adding by company code", () => {
  test("adds with web credentials, sending the code as typed, and lists it on the catalogues tab", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openAddTab(page);
    const sent = recordAdds(page);
    await page.getByPlaceholder("Company code").fill("  RUIZPRIV ");
    await page.getByPlaceholder("Web client user").fill(WEB_USER);
    await page.getByPlaceholder("Web client password").fill(webPassword("RUIZPRIV"));
    await expect(page.getByPlaceholder("Web client password")).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Add company" }).click();

    await expect(addedDialog(page)).toBeVisible();
    expect(sent.map((f) => [f.get("shopcode"), f.get("shop_user")])).toEqual([["  RUIZPRIV ", WEB_USER]]);
    await addedDialog(page).getByRole("button", { name: "Accept" }).click();
    await expect(dialog(page)).toHaveCount(0);
    for (const hint of ["Company code", "Web client user", "Web client password"]) {
      await expect(page.getByPlaceholder(hint)).toHaveValue("");
    }
    await page.getByRole("tab", { name: "Catalogues", exact: true }).click();
    await expect(card(page, "Distribuciones Ruiz (privado)")).toBeVisible();
  });

  test("adds a guest catalogue without credentials, and refuses one that needs them", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openAddTab(page);
    await page.getByPlaceholder("Company code").fill("ZEBRA");
    await page.getByRole("button", { name: "Add company" }).click();
    await expect(page.getByRole("alert")).toContainText("Invalid credentials");
    await expect(page.getByPlaceholder("Company code")).toHaveValue("ZEBRA");

    await page.getByPlaceholder("Company code").fill("CENTRAL");
    await page.getByRole("button", { name: "Add company" }).click();
    await expect(addedDialog(page)).toBeVisible();
    await expect(page.getByPlaceholder("Company code")).toHaveValue("");
  });

  test("refuses a blank company code without asking the service", async ({ page, request }) => {
    await signIn(page, request);
    await openAddTab(page);
    const sent = recordAdds(page);
    await page.getByPlaceholder("Company code").fill("   ");
    await page.getByRole("button", { name: "Add company" }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("Empty company code");
    await expect(notice).toContainText("The Company Code field is mandatory and must be filled in");
    expect(sent).toEqual([]);
  });
});

test.describe("adding by QR code", () => {
  async function scan(page: Page, text: string) {
    await page.getByRole("button", { name: "Tap to add via QR" }).click();
    const scanner = dialog(page);
    await scanner.getByPlaceholder("Code").fill(text);
    await scanner.getByRole("button", { name: "Accept" }).click();
  }

  test("a tablet code adds its catalogue and clears only the credentials", async ({ page, request }) => {
    await signIn(page, request);
    await openAddTab(page);
    const sent = recordAdds(page);
    await page.getByPlaceholder("Company code").fill("typed");
    await page.getByPlaceholder("Web client user").fill("someone");
    await scan(page, catalogueQr(`fromuser/ T-7731 / ${WEB_USER} / ${webPassword("OTICA")} `));

    await expect(addedDialog(page)).toBeVisible();
    expect(sent.map((f) => [f.get("tabletcode"), f.get("shop_user"), f.get("shop_pass")])).toEqual([
      ["T-7731", WEB_USER, webPassword("OTICA")],
    ]);
    await addedDialog(page).getByRole("button", { name: "Accept" }).click();
    await expect(page.getByPlaceholder("Company code")).toHaveValue("typed");
    await expect(page.getByPlaceholder("Web client user")).toHaveValue("");
    await page.getByRole("tab", { name: "Catalogues", exact: true }).click();
    await expect(card(page, "Ótica Lusitana")).toBeVisible();
  });

  test("a customer code adds its catalogue", async ({ page, request }) => {
    await signIn(page, request);
    await openAddTab(page);
    const sent = recordAdds(page);
    await scan(page, catalogueQr(`C-48213-07|Rossi/${WEB_USER}/${webPassword("ROSSI")}`));
    await expect(addedDialog(page)).toBeVisible();
    expect(sent.map((f) => f.get("customercode"))).toEqual(["C-48213-07"]);
  });

  test("an unreadable code shows the invalid-QR notice; cancelling shows nothing", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openAddTab(page);
    const sent = recordAdds(page);
    await page.getByRole("button", { name: "Tap to add via QR" }).click();
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);

    await scan(page, catalogueQr("fromuser/T-7731/only-three"));
    await expect(page.getByRole("alert")).toContainText("Invalid Qr");
    expect(sent).toEqual([]);
  });
});

test.describe("the public list", () => {
  test("shows the spinner until the list arrives, and leaves by the back arrow or the system back action", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await delayAction(request, "getpubliccatalogues", 1500);
    try {
      await openAddTab(page);
      await page.getByRole("button", { name: "Tap here to view them" }).click();
      await expect(page.locator("main")).toHaveAttribute("data-page", "AddCatalogueListPage");
      await expect(page.getByRole("progressbar")).toBeVisible();
      await expect(page.getByPlaceholder("Search catalog")).toHaveCount(0);
      await expect(card(page, "Papelería Núñez")).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
    } finally {
      await delayAction(request, "getpubliccatalogues", 0);
    }

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
    await expect(page.getByRole("tab", { name: "Add Catalogues" })).toHaveAttribute("aria-selected", "true");

    await page.getByRole("button", { name: "Tap here to view them" }).click();
    await expect(card(page, "Papelería Núñez")).toBeVisible();
    await page.goBack();
    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
    await expect(page.getByRole("tab", { name: "Add Catalogues" })).toHaveAttribute("aria-selected", "true");
  });

  test("searches by name in either case after the debounce, and keeps the chosen sort", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPublicList(page);
    const names = () =>
      page.getByRole("listitem").evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));

    await page.getByPlaceholder("Search catalog").fill("NORD");
    await expect.poll(names).toEqual(["Atelier Nord", "atelier nord"]);

    const sort = page.getByRole("button", { name: "Sort" });
    await sort.click();
    await page.getByRole("menuitem", { name: "DESC" }).click();
    await expect.poll(names).toEqual(["atelier nord", "Atelier Nord"]);
    await expect(sort).toHaveAttribute("data-sort", "desc");

    await page.getByPlaceholder("Search catalog").fill("nor");
    await expect.poll(names).toEqual(["atelier nord", "Atelier Nord"]);
    await expect(sort).toHaveAttribute("data-sort", "desc");

    await page.getByPlaceholder("Search catalog").fill("");
    await sort.click();
    await page.getByRole("menuitem", { name: "ASC" }).click();
    await expect(sort).toHaveAttribute("data-sort", "asc");
    // Ordinal order: capitals before small letters, non-ASCII after both.
    await expect
      .poll(async () => (await names()).slice(0, 3))
      .toEqual(["Atelier Nord", "Bottega dell'Inchiostro", "Cafè Gràfic"]);
  });

  test("cards offer only the contact buttons they have; the long description and links open outside", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPublicList(page);
    await page.getByPlaceholder("Search catalog").fill("nord");
    const full = card(page, "Atelier Nord");
    await expect(full).toBeVisible();
    await expect(card(page, "atelier nord").getByRole("button")).toHaveCount(0);

    await full.getByRole("button", { name: "Send e-mail" }).click();
    await full.getByRole("button", { name: "Call" }).click();
    await full.getByRole("button", { name: "Information" }).click();
    const info = dialog(page);
    await expect(info.getByRole("link", { name: "Visit the atelier" })).toBeVisible();
    await info.getByRole("link", { name: "Visit the atelier" }).click();
    await info.getByRole("button", { name: "Close" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await openedLinks(page)).toEqual([
      "mailto:nord@atelier.example",
      "tel:+44 131 000 3131",
      "https://example.com/nord",
    ]);
  });

  test("adds with web credentials: refuses empty fields, shows the service's short-field refusal, then adds", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPublicList(page);
    await page.getByPlaceholder("Search catalog").fill("zebra");
    await card(page, "Zebra Office Supplies").click();
    const credentials = dialog(page);
    await expect(credentials.getByText("Web user and password")).toBeVisible();
    await expect(credentials.getByRole("button", { name: "Enter as guest" })).toHaveCount(0);
    await expect(credentials.getByPlaceholder("Web password")).toHaveAttribute("type", "password");

    await credentials.getByPlaceholder("Web user").fill("x");
    await credentials.getByRole("button", { name: "Add" }).click();
    await expect(page.getByRole("alert")).toContainText("Empty username or password fields");

    await credentials.getByPlaceholder("Web password").fill("y");
    await credentials.getByRole("button", { name: "Add" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "Insufficient length" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(credentials.getByPlaceholder("Web user")).toHaveValue("x");

    await credentials.getByPlaceholder("Web user").fill(WEB_USER);
    await credentials.getByPlaceholder("Web password").fill(webPassword("ZEBRA"));
    await credentials.getByRole("button", { name: "Add" }).click();
    await expect(addedDialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await addedDialog(page).getByRole("button", { name: "Accept" }).click();

    // The fields were cleared by the success, also for another catalogue.
    await page.getByPlaceholder("Search catalog").fill("");
    await card(page, "Papelería Núñez").click();
    await expect(dialog(page).getByPlaceholder("Web user")).toHaveValue("");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Catalogues", exact: true }).click();
    await expect(card(page, "Zebra Office Supplies")).toBeVisible();
  });

  test("keeps typed credentials when the dialog is closed beside it, and cancel clears them", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPublicList(page);
    await card(page, "Papelería Núñez").click();
    await dialog(page).getByPlaceholder("Web user").fill("kept");
    await page.mouse.click(5, 900);
    await expect(dialog(page)).toHaveCount(0);
    await card(page, "bücherwurm Antiquariat").click();
    await expect(dialog(page).getByPlaceholder("Web user")).toHaveValue("kept");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await card(page, "bücherwurm Antiquariat").click();
    await expect(dialog(page).getByPlaceholder("Web user")).toHaveValue("");
  });

  test("a guest with a profile name adds an access-mode 1 catalogue", async ({ page, request }) => {
    await signIn(page, request);
    await openPublicList(page);
    await page.getByPlaceholder("Search catalog").fill("zeta");
    await card(page, "zeta Papers").click();
    await dialog(page).getByRole("button", { name: "Enter as guest" }).click();
    await expect(addedDialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
  });

  test("marks the catalogues the user has: one added here at once, and the user's list when opened again", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPublicList(page);
    const mark = (name: string) => card(page, name).getByText("In your catalogues");
    const marks = page.getByRole("listitem").getByText("In your catalogues");
    await expect(marks).toHaveCount(0);
    await page.getByPlaceholder("Search catalog").fill("zeta");
    await card(page, "zeta Papers").click();
    await dialog(page).getByRole("button", { name: "Enter as guest" }).click();
    await addedDialog(page).getByRole("button", { name: "Accept" }).click();
    await expect(mark("zeta Papers")).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await openTab(page, "Catalogues");
    await expect(card(page, "zeta Papers")).toBeVisible();
    await openPublicList(page);
    await page.getByPlaceholder("Search catalog").fill("Papers");
    await expect(mark("zeta Papers")).toBeVisible();
    await expect(marks).toHaveCount(1);
  });

  test("a guest without a profile name is led to the profile tab", async ({ page, request }) => {
    await signIn(page, request, { name: "" });
    await openPublicList(page);
    await page.getByPlaceholder("Search catalog").fill("zeta");
    await card(page, "zeta Papers").click();
    await dialog(page).getByRole("button", { name: "Enter as guest" }).click();
    const needs = dialog(page).filter({
      hasText: "To enter as a guest, having a name in your profile is required",
    });
    await expect(needs).toBeVisible();

    await needs.getByRole("button", { name: "Accept" }).click();
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole("button", { name: "Enter as guest" }).click();
    await dialog(page).getByRole("button", { name: "Go to profile" }).click();

    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "My Profile" })).toHaveAttribute("aria-selected", "true");
  });
});
