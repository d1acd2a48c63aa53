/*
 * Presses back while a screen is only partly ready and checks where the app lands. Most of these
 * tests hold back the script of the target screen, go back while it is pending and then release
 * it, so code arriving late must not bring the left screen up again. The hold has to be set before
 * the navigation that requests the script. One test goes back from inside the page instead, at a
 * moment a call from the test could not hit reliably.
 */
import type { Page, Route } from "@playwright/test";
import { COMPLETE_PROFILE, expect, seedUser, signInByForm, test, uniqueUser } from "./fixtures";

// The system back action on the screens that answer it, pressed at the earliest moments: the screen just
// shown (its code may still be loading) and the reply just in. The browser's back is the web build's system back.

const main = (page: Page) => page.locator("main");
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

/** Holds back the code of one screen's page until released. */
async function holdPageCode(page: Page, pageName: string): Promise<() => void> {
  // The promise's executor runs at once, so release is assigned before it is returned; the "!"
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches the page's name, a hyphen and a suffix without slashes, as in
  // /assets/WebViewPage-abc.js.
  await page.route(new RegExp(`/assets/${pageName}-[^/]*\\.js$`), async (route: Route) => {
    // Once released, the promise stays resolved, so later requests pass straight through.
    await released;
    await route.continue();
  });
  return release;
}

async function signIn(page: Page, request: Parameters<typeof seedUser>[0], catalogues: string[] = []) {
  const user = uniqueUser("bk");
  await seedUser(request, { user, password: "secret-pw", profile: COMPLETE_PROFILE, catalogues });
  await signInByForm(page, user, "secret-pw");
}

async function openPublicList(page: Page) {
  await page.getByRole("tab", { name: "Add Catalogues" }).click();
  await page.getByRole("button", { name: "Tap here to view them" }).click();
  await expect(main(page)).toHaveAttribute("data-page", "AddCatalogueListPage");
}

async function onAddTab(page: Page) {
  await expect(main(page)).toHaveAttribute("data-page", "DashboardPage");
  await expect(selectedTab(page)).toHaveText("Add Catalogues");
  await expect(page.getByRole("button", { name: "Tap here to view them" })).toBeVisible();
}

test.describe("the public list", () => {
  test("back pressed as soon as the screen is shown, its code still loading, lands on the add tab", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const release = await holdPageCode(page, "AddCatalogueListPage");
    await openPublicList(page);
    await page.goBack();
    release();
    await onAddTab(page);
  });

  test("back pressed at once after the list's reply lands on the add tab", async ({ page, request }) => {
    await signIn(page, request);
    const release = await holdPageCode(page, "AddCatalogueListPage");
    // The body is checked because other actions go to the same address. The reply arrives while
    // the page's code is still held, so the request does not depend on that code.
    const reply = page.waitForResponse(
      (r) => r.url().endsWith("/f_actions.php") && !!r.request().postData()?.includes("getpubliccatalogues"),
    );
    await openPublicList(page);
    await reply;
    await page.goBack();
    release();
    await onAddTab(page);
  });

  test("back pressed in the same frame as the first rows are painted lands on the add tab", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Goes back from inside the page the moment the first row is in the document, and records the screens.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        const name = document.querySelector("main")?.getAttribute("data-page") ?? "";
        // Records a screen only when it differs from the last entry. After "back" is added, a
        // change with the list still on screen would add its name again and break the sequence
        // expected below.
        if (seen.at(-1) !== name) seen.push(name);
        if (name !== "AddCatalogueListPage" || !document.querySelector('main [role="listitem"]')) return;
        // The marker also makes sure that history.back runs once, however many changes follow.
        if (!seen.includes("back")) {
          seen.push("back");
          history.back();
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.getByRole("tab", { name: "Add Catalogues" }).click();
    await page.getByRole("button", { name: "Tap here to view them" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(["DashboardPage", "AddCatalogueListPage", "back", "DashboardPage"]);
    await onAddTab(page);
  });
});

test("the shop view: back pressed as soon as it is shown, its code still loading, lands on the catalogues tab", async ({
  page,
  request,
}) => {
  await signIn(page, request, ["ZEBRA"]);
  const release = await holdPageCode(page, "WebViewPage");
  await page
    .getByRole("listitem", { name: "Zebra Office Supplies", exact: true })
    .getByText("Zebra Office Supplies")
    .click();
  await expect(main(page)).toHaveAttribute("data-page", "WebViewPage");
  await page.goBack();
  release();
  await expect(main(page)).toHaveAttribute("data-page", "DashboardPage");
  // The shop was opened from this tab, so back returns here and not to the add tab.
  await expect(selectedTab(page)).toHaveText("Catalogues");
});
