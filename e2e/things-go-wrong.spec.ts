import type { Page } from "@playwright/test";
import {
  COMPLETE_PROFILE,
  expect,
  expectScreen,
  isAction,
  openTab,
  seedUser,
  signInByForm,
  startOffline,
  test,
  uniqueUser,
} from "./fixtures";

// What a customer meets when the service fails, is slow or refuses them, and with the keyboard and a
// screen reader.

const PASSWORD = "secret-1";

async function signIn(page: Page, request: Parameters<typeof seedUser>[0], catalogues = ["NUNEZ", "ZEBRA"]) {
  const user = uniqueUser("wr");
  await seedUser(request, { user, password: PASSWORD, profile: COMPLETE_PROFILE, catalogues });
  await signInByForm(page, user, PASSWORD);
  return user;
}

/** Holds every request of `action` for `ms` before it goes on; counts them. */
async function slowAction(page: Page, action: string, ms: number): Promise<() => number> {
  let count = 0;
  await page.route("**/f_actions.php", async (route) => {
    if (!isAction(route.request(), action)) return route.fallback();
    count++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
  return () => count;
}

/** Answers every request of `action` with `reply`, or aborts it (no connection) when `reply` is null. */
async function answer(page: Page, action: string, reply: unknown): Promise<void> {
  await page.route("**/f_actions.php", async (route) => {
    if (!isAction(route.request(), action)) return route.fallback();
    if (reply === null) return route.abort("internetdisconnected");
    await route.fulfill({ contentType: "application/json; charset=utf-8", body: JSON.stringify(reply) });
  });
}

const cards = (page: Page) => page.getByRole("listitem");

test.describe("my catalogues when the fetch goes wrong", () => {
  test("a failed fetch says so with a retry that fetches again", async ({ page, request }) => {
    const user = uniqueUser("wr");
    await seedUser(request, { user, password: PASSWORD, profile: COMPLETE_PROFILE, catalogues: ["NUNEZ"] });
    await answer(page, "getusercatalogues", null);
    await signInByForm(page, user, PASSWORD);
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    await expect(page.getByText("Your catalogues could not be loaded")).toBeVisible();
    await expect(page.getByText("You don't have any catalogues yet")).toHaveCount(0);

    await page.unroute("**/f_actions.php");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test("refused credentials say the sign-in is no longer valid and lead back to the login form", async ({
    page,
    request,
  }) => {
    await signIn(page, request, []);
    await answer(page, "getusercatalogues", { result: "0", error: "01" });
    await page.reload();
    await expect(page.getByText("Your sign-in is no longer valid. Please sign in again.")).toBeVisible();
    await page.getByRole("button", { name: "Sign in again" }).click();
    await expectScreen(page, "LoginPage");
    await expect(page.getByPlaceholder("Password")).toHaveValue("");
    await page.reload();
    await expectScreen(page, "LoginPage");
  });

  test("a stored user whose password did not reach the device's store is asked to sign in again, not to retry", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    // as when the app is closed in the instant after a sign-in, before the password is written: the write
    // has to have landed first, or it would put the password back after the removal
    const secrets = () =>
      page.evaluate(
        () => Object.keys(localStorage).filter((key) => key.startsWith("QuillmartSecure.")).length,
      );
    await expect.poll(secrets).toBeGreaterThan(0);
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("QuillmartSecure."))
        .forEach((key) => localStorage.removeItem(key)),
    );
    expect(await secrets()).toBe(0);
    await page.reload();
    await expect(page.getByText("Your sign-in is no longer valid. Please sign in again.")).toBeVisible();
    await expect(page.locator("[data-kind]")).toHaveCount(0);
    await page.getByRole("button", { name: "Sign in again" }).click();
    await expectScreen(page, "LoginPage");
  });
});

test.describe("requests the user waits on", () => {
  test("delete shows progress, sends once for two taps, and offline leaves the dialog with the connection error", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const deletes = await slowAction(page, "delcustomer", 1500);
    await cards(page).first().getByRole("button", { name: "Delete catalogue" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Delete" }).dblclick();
    await expect(dialog.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(deletes()).toBe(1);
    await expect(cards(page)).toHaveCount(1);

    await page.unroute("**/f_actions.php");
    await page.context().setOffline(true);
    await cards(page).first().getByRole("button", { name: "Delete catalogue" }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    await expect(dialog.getByRole("button", { name: "Delete" })).toBeVisible();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
  });

  test("two taps on Add company add once, with progress meanwhile", async ({ page, request }) => {
    await signIn(page, request, []);
    const adds = await slowAction(page, "addshopfromcod", 1200);
    await openTab(page, "Add Catalogues");
    // a catalogue open to guests: no web credentials needed
    await page.getByPlaceholder("Company code").fill("CENTRAL");
    await page.getByRole("button", { name: "Add company" }).dblclick();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(page.getByRole("dialog")).toContainText("Added to catalogues");
    expect(adds()).toBe(1);
    await expect(page.locator("[data-kind]")).toHaveCount(0);
  });
});

test.describe("leaving a shop", () => {
  test("waits for the open orders' report with progress in the back arrow's place, and reports once for three ways out", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    const reports = await slowAction(page, "savetotalorders", 1500);
    await cards(page).getByText("Papelería Núñez").click();
    await expectScreen(page, "WebViewPage");
    const frame = page.frameLocator("iframe");
    await expect(frame.getByRole("heading", { level: 1, name: "Papelería Núñez" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    const bar = page.locator("header");
    await expect(bar.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Back" })).toHaveCount(0);
    // the system back and the page's own close while the report is under way
    await page.goBack();
    await frame.getByRole("button", { name: "Close shop" }).click();
    await expectScreen(page, "DashboardPage");
    expect(reports()).toBe(1);
  });

  test("offline, the report's notice says so in the user's language and the shop is still left", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    await answer(page, "savetotalorders", null);
    await cards(page).getByText("Papelería Núñez").click();
    await expectScreen(page, "WebViewPage");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("alert")).toContainText("updateOrderInfo");
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    await expectScreen(page, "DashboardPage");
  });
});

test.describe("saves the user waits on", () => {
  test("Save on the profile and in the web-credentials dialog shows progress and sends once for two taps", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    const saves = await slowAction(page, "saveuser", 1200);
    await openTab(page, "My Profile");
    await page.getByRole("button", { name: "Save", exact: true }).dblclick();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    expect(saves()).toBe(1);

    await page.unroute("**/f_actions.php");
    const credentials = await slowAction(page, "savewebcredentials", 1200);
    await openTab(page, "Catalogues");
    await cards(page).first().getByRole("button", { name: "Web credentials" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Save", exact: true }).dblclick();
    await expect(dialog.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(credentials()).toBe(1);
  });
});

test.describe("the keyboard", () => {
  test("Enter submits the login form and the add-by-code form; fields bring the keyboard that fits", async ({
    page,
    request,
  }) => {
    const user = uniqueUser("kb");
    await seedUser(request, { user, password: PASSWORD, profile: COMPLETE_PROFILE, catalogues: [] });
    await page.goto("/");
    await expect(page.getByPlaceholder("Email / User").first()).toHaveAttribute("inputmode", "email");
    await page.getByPlaceholder("Email / User").first().fill(user);
    await page.getByPlaceholder("Password").fill(PASSWORD);
    await page.getByPlaceholder("Password").press("Enter");
    await expectScreen(page, "DashboardPage");

    await openTab(page, "Add Catalogues");
    await page.getByPlaceholder("Company code").fill("NOSUCH");
    const sent = page.waitForRequest((r) => isAction(r, "addshopfromcod"));
    await page.getByPlaceholder("Web client password").press("Enter");
    await sent;
    await expect(page.getByRole("alert")).toContainText("Catalogue not found");

    await openTab(page, "My Profile");
    await expect(page.getByRole("textbox", { name: "Phone" })).toHaveAttribute("inputmode", "tel");
    await page.getByRole("button", { name: "Tap to change the password" }).click();
    const dialog = page.getByRole("dialog", { name: "Change Password" });
    await dialog.getByPlaceholder("Password", { exact: true }).fill("abc");
    await dialog.getByPlaceholder("Repeat Password").press("Enter");
    await expect(page.getByRole("alert")).toContainText("Password too short");
  });

  test("a focused login field and text button show a dark focus ring", async ({ page }) => {
    await page.goto("/");
    await page.getByPlaceholder("Email / User").first().focus();
    const ring = (selector: string) =>
      page.evaluate((s) => {
        const style = getComputedStyle(document.activeElement!.closest(s) ?? document.activeElement!);
        return `${style.outlineStyle} ${style.outlineColor}`;
      }, selector);
    expect(await ring("div[class*=field]")).toBe("solid rgb(138, 83, 0)");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Log in", exact: true })).toBeFocused();
    expect(await ring("button")).toBe("solid rgb(138, 83, 0)");
  });
});

test.describe("a screen reader", () => {
  test("card buttons are described by their catalogue, the long description is named by it", async ({
    page,
    request,
  }) => {
    await signIn(page, request, ["NUNEZ"]);
    const card = cards(page).first();
    await expect(card.getByRole("button", { name: "Delete catalogue" })).toHaveAccessibleDescription(
      "Papelería Núñez",
    );
    await card.getByRole("button", { name: "Information" }).click();
    await expect(page.getByRole("dialog", { name: "Papelería Núñez" })).toBeVisible();
  });

  test.describe("on a German device", () => {
    test.use({ locale: "de-DE" });
    test("the page says its language and a progress indicator is named", async ({ page }) => {
      await startOffline(page);
      await expectScreen(page, "NoConnectionPage");
      await expect(page.locator("html")).toHaveAttribute("lang", "de");
      await page.getByRole("button", { name: "Wiederholen" }).click();
      await expect(page.getByRole("progressbar", { name: "Wird geladen" })).toBeVisible();
    });
  });
});

test.describe("the public list's search", () => {
  test("folds case and accents, and says when it finds nothing", async ({ page, request }) => {
    await signIn(page, request, []);
    await openTab(page, "Add Catalogues");
    await page.getByRole("button", { name: "Tap here to view them" }).click();
    await expectScreen(page, "AddCatalogueListPage");
    const search = page.getByPlaceholder("Search catalog");
    for (const text of ["muller", "MUELLER", "Müller"]) {
      await search.fill(text);
      await expect(cards(page)).toHaveText([/^Schreibwaren Müller/]);
    }
    await search.fill("zzzz-nothing");
    await expect(page.getByRole("status").filter({ hasText: "No catalogues found" })).toBeVisible();
  });
});

test.describe("when the app's own code cannot be loaded", () => {
  // the worker would answer from its cache: here the network alone serves the app's files
  test.use({ serviceWorkers: "block" });
  test("a screen says so with a retry that loads it again", async ({ page, request }) => {
    await signIn(page, request, []);
    await openTab(page, "Add Catalogues");
    await page.route(/\/assets\/AddCatalogueListPage-[^/]*\.js$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await page.getByRole("button", { name: "Tap here to view them" }).click();
    const failed = page.getByRole("alert").filter({ hasText: "This part of the app could not be loaded" });
    await expect(failed).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await page.unroute(/\/assets\/AddCatalogueListPage-[^/]*\.js$/);
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByPlaceholder("Search catalog")).toBeVisible();
  });
});

test.describe("the no-connection screen", () => {
  test("has a heading and tries again by itself when the device is back online", async ({ page }) => {
    await startOffline(page);
    await expectScreen(page, "NoConnectionPage");
    await expect(
      page.getByRole("heading", { name: "Ensure your device is connected to the internet" }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
    await page.context().setOffline(false);
    await expectScreen(page, "LoginPage");
  });
});
