/*
 * Checks in eight languages that the labels of the filled buttons fit on one line on a 393 px wide
 * screen. The labels come from the app's own translation tables, which have to be loaded before
 * the first lookup. For each language a test seeds a user, walks through the login, add and
 * profile screens, and on each one compares the line count measured in the browser with 1.
 */
import type { Page } from "@playwright/test";
import { AppTranslations } from "../src/translations/AppTranslations";
import { COMPLETE_PROFILE, expect, seedUser, test, uniqueUser } from "./fixtures";

// Every language that has a table; each runs its own context so the device language is set from the start.
const LANGUAGES = ["de", "fr", "it", "ca", "es", "pt", "zh", "en"] as const;
const WIDTH = 393;

/**
 * The assertions exist at compile time only: a language whose table is not loaded throws here,
 * while a missing key gives undefined.
 */
const text = (language: string, key: string): string => AppTranslations.translations.get(language)![key]!;

// the tables other than English load apart, in the app as here
test.beforeAll(() => AppTranslations.loadAll());

const filledButtons = (page: Page) => page.locator("main .MuiButton-contained").filter({ visible: true });

/** The number of lines each filled button's label takes, by label. */
function filledButtonLines(page: Page): Promise<Record<string, number>> {
  return filledButtons(page).evaluateAll((buttons) =>
    Object.fromEntries(
      buttons.map((button) => {
        // Wrapped text has a rectangle for each line, so distinct tops count the lines: 409.8 and
        // 410.2 both round to 410 and make one line, a further top at 434 makes two.
        const tops = new Set<number>();
        for (const node of button.childNodes) {
          // Text directly inside the button is measured; a nested element such as an icon would
          // bring in a top of its own.
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
        }
        return [button.textContent ?? "", tops.size];
      }),
    ),
  );
}

async function expectOneLine(page: Page, labels: string[]) {
  await expect(filledButtons(page).first()).toBeVisible();
  const lines = await filledButtonLines(page);
  // The labels must match those of all visible filled buttons, so an extra or a missing one fails
  // here, before the line counts are compared.
  expect(Object.keys(lines).sort()).toEqual([...labels].sort());
  expect(lines).toEqual(Object.fromEntries(labels.map((label) => [label, 1])));
}

for (const language of LANGUAGES) {
  test.describe(`${language}`, () => {
    test.use({ locale: language, viewport: { width: WIDTH, height: 851 } });

    test(`filled buttons of the login, add and profile screens take one line at ${WIDTH} px`, async ({
      page,
      request,
    }) => {
      const t = (key: string) => text(language, key);
      const seed = await seedUser(request, {
        user: uniqueUser("b"),
        password: "secret1",
        profile: COMPLETE_PROFILE,
      });
      await page.goto("/");
      await expect(page.getByRole("button", { name: t("login"), exact: true })).toBeVisible();
      await expectOneLine(page, [t("login_qr")]);

      await page.locator('input[autocomplete="username"]').fill(seed.user);
      await page.locator('input[autocomplete="current-password"]').fill(seed.password);
      await page.getByRole("button", { name: t("login"), exact: true }).click();
      await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");

      await page.getByRole("tab", { name: t("add_catalogue"), exact: true }).click();
      await expect(page.getByRole("heading", { name: t("add_catalogues") })).toBeVisible();
      await expectOneLine(page, [t("tap_here"), t("tap_qr")]);

      await page.getByRole("tab", { name: t("my_profile"), exact: true }).click();
      await expect(page.getByRole("heading", { name: t("profile") })).toBeVisible();
      await expectOneLine(page, [t("tap_pwd")]);
    });
  });
}
