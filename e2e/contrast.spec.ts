import AxeBuilder from "@axe-core/playwright";
import type { APIRequestContext, Page } from "@playwright/test";
import { COMPLETE_PROFILE, expect, seedUser, signInByForm, startOffline, test, uniqueUser } from "./fixtures";

// Text contrast of every screen, dialog and notice kind, by axe-core's color-contrast rule (WCAG 2.1 AA).
// The one pair the app keeps below 4.5:1 is its accent colour with white (accent texts and icons on the
// light backgrounds, white labels on accent buttons); see the README's accessibility note.
const ACCENT = "#fa9e15";
const LIGHT_BACKGROUNDS = ["#ffffff", "#fafafa", "#f5f5f5", "#eeeeee"];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Colours as axe gives them ("#rrggbb"), equal within a few steps: a ripple or focus fade may be mid-way. */
function near(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((value, i) => Math.abs(value - y[i]!) <= 8);
}

const isAccentPair = ({ fgColor, bgColor }: ContrastData) =>
  (near(fgColor, ACCENT) && LIGHT_BACKGROUNDS.some((light) => near(bgColor, light))) ||
  (near(bgColor, ACCENT) && near(fgColor, "#ffffff"));

/** What axe finds below AA on the page as it is now, the accent pair left out; the dealer's page is not ours. */
async function contrastFindings(
  page: Page,
  scope?: { only: string } | { without: string },
): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withRules(["color-contrast"]).exclude("iframe");
  if (scope && "only" in scope) axe = axe.include(scope.only);
  if (scope && "without" in scope) axe = axe.exclude(scope.without);
  const results = await axe.analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !node.any.some((check) => isAccentPair((check.data ?? {}) as ContrastData)))
      .map((node) => {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        return `${node.target.join(" ")}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1) ${node.html.slice(0, 120)}`;
      }),
  );
}

/** Resolves once every finite animation and transition has ended (a dialog's fade, a notice's slide-in). */
async function settled(page: Page) {
  // Pulsing icons and spinners run for ever; only the others end.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Checks the page at rest. `shown`, a notice, is checked first on its own, then the rest. A notice stays 3 s
 * and axe can take longer on a loaded machine, so what axe reads is a copy of the notice, put beside it in
 * its layer at once (the same markup and classes, so the same colours) and taken away after the check.
 */
async function expectReadable(page: Page, what: string, shown?: string) {
  await settled(page);
  if (!shown) {
    expect.soft(await contrastFindings(page), what).toEqual([]);
    return;
  }
  const copied = await page.locator(shown).evaluate((notice) => {
    const copy = notice.cloneNode(true) as HTMLElement;
    copy.dataset.contrastCopy = "";
    copy.style.animation = "none";
    notice.after(copy);
    return getComputedStyle(copy).backgroundColor === getComputedStyle(notice).backgroundColor;
  });
  expect(copied, `${what}: the copy looks like the notice`).toBe(true);
  try {
    expect.soft(await contrastFindings(page, { only: "[data-contrast-copy]" }), what).toEqual([]);
    expect.soft(await contrastFindings(page, { without: shown }), what).toEqual([]);
  } finally {
    await page.evaluate(() =>
      document.querySelectorAll("[data-contrast-copy]").forEach((copy) => copy.remove()),
    );
  }
}

/** Waits for a notice of the kind to be shown; gives its selector. */
async function noticeShown(page: Page, kind: string): Promise<string> {
  const notice = `[data-kind="${kind}"]`;
  await expect(page.locator(notice)).toBeVisible();
  return notice;
}

const dialog = (page: Page) => page.getByRole("dialog");
const card = (page: Page, name: string) =>
  page.getByRole("listitem", { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });

async function seedWithCatalogues(
  request: APIRequestContext,
  catalogues: string[],
  profile = COMPLETE_PROFILE,
) {
  const user = uniqueUser("cx");
  await seedUser(request, { user, password: "secret-pw", profile, catalogues });
  return user;
}

test("the login screen, its dialogs and an error notice", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log in", exact: true })).toBeVisible();
  await expectReadable(page, "login form");

  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await expectReadable(page, "error notice", await noticeShown(page, "error"));

  await page.getByPlaceholder("Email / User").first().fill(process.env.QM_DEMO_USER!);
  await page.getByRole("button", { name: "Forgot password" }).click();
  await expect(dialog(page)).toBeVisible();
  await expectReadable(page, "e-mail sent dialog");
  await dialog(page).getByRole("button", { name: "Accept" }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Tap to log in with QR" }).click();
  await expect(page.getByRole("dialog", { name: "Scan a code" })).toBeVisible();
  await expectReadable(page, "scanner");
});

test("the no-connection screen", async ({ page }) => {
  await startOffline(page);
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  await expectReadable(page, "no-connection screen");
});

test("a new account: the password dialog, the profile tab and its dialogs, success and info notices", async ({
  page,
}) => {
  await page.goto("/");
  await page
    .getByPlaceholder("Email / User")
    .nth(1)
    .fill(`${uniqueUser("cr")}@example.com`);
  await page.getByRole("button", { name: "Register" }).click();
  const credentials = page.getByRole("dialog", { name: "Add user data" });
  await expect(credentials).toBeVisible();
  await expectReadable(page, "password dialog and success notice", await noticeShown(page, "success"));

  await credentials.getByRole("button", { name: "Copy" }).click();
  await expectReadable(page, "info notice", await noticeShown(page, "info"));
  await credentials.getByRole("button", { name: "Accept" }).click();
  await expect(dialog(page)).toHaveCount(0);

  await expect(page.getByRole("textbox", { name: "Name and Surname" })).toBeVisible();
  await page.getByRole("textbox", { name: "Name and Surname" }).fill("Ana Test");
  await expectReadable(page, "profile tab");

  await page.getByRole("button", { name: "Tap to change the password" }).click();
  await expect(page.getByRole("dialog", { name: "Change Password" })).toBeVisible();
  await expectReadable(page, "change-password dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Are you sure you want to log out?" })).toBeVisible();
  await expectReadable(page, "logout dialog");
});

test("the catalogues tab, its dialogs, a warning notice and the shop view", async ({ page, request }) => {
  const empty = await seedWithCatalogues(request, []);
  await signInByForm(page, empty, "secret-pw");
  await expect(page.getByText("You don't have any catalogues yet")).toBeVisible();
  await expectReadable(page, "empty catalogues tab");

  const user = await seedWithCatalogues(request, ["NUNEZ", "BUCHER", "ZEBRA"]);
  await page.evaluate(() => localStorage.clear());
  await signInByForm(page, user, "secret-pw");
  await expect(card(page, "Papelería Núñez")).toBeVisible();
  await expectReadable(page, "catalogues list");
  await card(page, "Papelería Núñez").getByRole("button", { name: "Move down" }).click();
  await expect(card(page, "Papelería Núñez")).toHaveAttribute("data-highlighted", "true");
  await expectReadable(page, "a moved catalogue, highlighted");

  await card(page, "Papelería Núñez").getByRole("button", { name: "Information" }).click();
  await expect(dialog(page)).toBeVisible();
  await expectReadable(page, "description dialog");
  await dialog(page).getByRole("button", { name: "Close" }).click();

  await card(page, "Zebra Office Supplies").getByRole("button", { name: "Web credentials" }).click();
  await expect(page.getByRole("dialog", { name: "Change web credentials" })).toBeVisible();
  await expectReadable(page, "web credentials dialog");
  await dialog(page).getByRole("button", { name: "Cancel" }).click();

  await card(page, "Zebra Office Supplies").getByRole("button", { name: "Delete catalogue" }).click();
  await expect(dialog(page)).toContainText("Are you sure you want to delete this catalog?");
  await expectReadable(page, "delete dialog");
  await dialog(page).getByRole("button", { name: "Delete" }).click();
  await expectReadable(page, "warning notice", await noticeShown(page, "warning"));

  await card(page, "Papelería Núñez").getByText("Papelería Núñez").click();
  await expect(page.locator("main")).toHaveAttribute("data-page", "WebViewPage");
  await expect(
    page.frameLocator('iframe[title="Catalogue"]').getByRole("heading", { level: 1 }),
  ).toBeVisible();
  await expectReadable(page, "shop view");
});

test("the add tab, the public list and its dialogs", async ({ page, request }) => {
  const user = await seedWithCatalogues(request, [], { ...COMPLETE_PROFILE, name: "" });
  await signInByForm(page, user, "secret-pw");
  await page.getByRole("tab", { name: "Add Catalogues" }).click();
  await expect(page.getByRole("button", { name: "Tap here to view them" })).toBeVisible();
  await expectReadable(page, "add tab");

  await page.getByRole("button", { name: "Tap here to view them" }).click();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await expectReadable(page, "public list");

  await page.getByPlaceholder("Search catalog").fill("zeta");
  await card(page, "zeta Papers").click();
  await expect(dialog(page).getByRole("button", { name: "Enter as guest" })).toBeVisible();
  await expectReadable(page, "public credentials dialog");
  await dialog(page).getByRole("button", { name: "Enter as guest" }).click();
  await expect(dialog(page).filter({ hasText: "having a name in your profile" })).toBeVisible();
  await expectReadable(page, "guest requirements dialog");
  await dialog(page).getByRole("button", { name: "Accept" }).click();

  await dialog(page).getByPlaceholder("Web user").fill("webclient");
  await dialog(page).getByPlaceholder("Web password").fill("wc-zeta");
  await dialog(page).getByRole("button", { name: "Add" }).click();
  await expect(dialog(page).filter({ hasText: "Added to catalogues" })).toBeVisible();
  await expectReadable(page, "added dialog");
});
