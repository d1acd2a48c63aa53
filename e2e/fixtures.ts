import { join } from "node:path";
import { test as base, expect, type APIRequestContext, type Page } from "@playwright/test";

export { expect };

/** The web build the demo service serves to the tests (see global-setup). */
export const DIST_DIR = process.env.QM_DIST_DIR ?? join(process.cwd(), "dist");

export interface SeedUser {
  user: string;
  password: string;
  profile?: Partial<
    Record<"name" | "nif" | "phone" | "street" | "city" | "state" | "postal_code" | "country", string>
  >;
  /** Company codes of seeded catalogues to link to the account, in order. */
  catalogues?: string[];
}

export const COMPLETE_PROFILE = {
  name: "Ana Test",
  nif: "12345678Z",
  phone: "+34 600 000 000",
  street: "Carrer Major 1",
  city: "Girona",
  state: "Girona",
  postal_code: "17001",
  country: "Spain",
};

let counter = 0;
/** A user name unique to this run and worker, 10 characters at most so that it also passes registration. */
export function uniqueUser(prefix = "u"): string {
  counter++;
  const stamp =
    (Date.now() % 1e6).toString(36) + counter.toString(36) + Math.floor(Math.random() * 36).toString(36);
  return (prefix + stamp).slice(0, 10);
}

export async function seedUser(request: APIRequestContext, seed: SeedUser): Promise<SeedUser> {
  const response = await request.post(`${process.env.QM_HTTPS_URL}/__test/seed-user`, { data: seed });
  expect(response.ok(), await response.text()).toBe(true);
  return seed;
}

/** Makes the service answer an action after a delay (0 clears). */
export async function delayAction(request: APIRequestContext, action: string, ms: number): Promise<void> {
  const response = await request.post(`${process.env.QM_HTTPS_URL}/__test/delay`, { data: { action, ms } });
  expect(response.ok()).toBe(true);
}

/**
 * Signs in with the form at `url` (the app's address by default) and waits for the main screen. "Log in" is
 * matched exactly, since "Tap to log in with QR" also contains it.
 */
export async function signInByForm(page: Page, user: string, password: string, url = "/"): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder("Email / User").first().fill(user);
  await page.getByPlaceholder("Password").fill(password);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
}

/** Makes the link opener record the addresses it is given instead of leaving the page (see `openedLinks`). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses given to the link opener since the page loaded, in order. */
export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Every test runs under the app's content security policy and fails if a page broke it: what the browser
 * refused would otherwise be a silently missing style, script or frame. Chromium also reports the on*
 * attributes of hostile dealer HTML while the sanitiser parses it in an inert document, where nothing
 * ever runs; those reports are left out.
 */
export const test = base.extend<{ keepsToPolicy: void }>({
  keepsToPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on("console", (message) => {
        const text = message.text();
        if (
          message.type() === "error" &&
          text.includes("Content Security Policy") &&
          !text.startsWith("Executing inline event handler")
        ) {
          refused.push(text);
        }
      });
      await use();
      expect(refused, "what the content security policy refused").toEqual([]);
    },
    { auto: true },
  ],
});
