import type { Page } from "@playwright/test";
import { COMPLETE_PROFILE, expect, seedUser, signInByForm, startOffline, test, uniqueUser } from "./fixtures";

declare global {
  interface Window {
    __screenStates?: string[];
  }
}

/**
 * Records every distinct state of the screen from the first script on: the page name and whether it shows a
 * progress indicator or a text field. The session check is over within a frame or two, so it is observed
 * through DOM changes rather than by polling.
 */
async function recordScreenStates(page: Page) {
  await page.addInitScript(() => {
    const states: string[] = [];
    window.__screenStates = states;
    const record = () => {
      const main = document.querySelector("main");
      if (!main) return;
      const parts = [main.dataset.page ?? "?"];
      if (main.querySelector('[role="progressbar"]')) parts.push("progress");
      if (main.querySelector("input")) parts.push("form");
      const state = parts.join(" ");
      if (states.at(-1) !== state) states.push(state);
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => window.__screenStates ?? []);
}

test("the built app loads and its first screen is the form: the session check ends before the first frame", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const states = await recordScreenStates(page);
  await page.goto("/");
  await expect(page).toHaveTitle("QuillmartShop");
  await expect(page.getByRole("button", { name: "Log in", exact: true })).toBeVisible();
  expect(await states()).toEqual(["LoginPage form"]);
  expect(errors).toEqual([]);
});

test("the first paint is the app's own: the main screen's frame with a stored session, none of it without", async ({
  page,
  request,
}) => {
  const account = await seedUser(request, {
    user: uniqueUser("fp"),
    password: "first-paint pw",
    profile: COMPLETE_PROFILE,
  });
  // The app's own script is held back, so what shows is what the page paints before any of it runs.
  let release = () => {};
  let gate = Promise.resolve();
  const hold = () => (gate = new Promise<void>((resolve) => (release = resolve)));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  const frame = page.locator(".start-frame");

  hold();
  await page.goto("/", { waitUntil: "commit" });
  await frame.waitFor({ state: "attached" });
  await expect(frame).toBeHidden();
  release();
  await signInByForm(page, account.user, account.password);

  hold();
  await page.goto("/", { waitUntil: "commit" });
  await expect(frame).toBeVisible();
  const frameTitle = await page.locator(".start-frame-title").boundingBox();
  const frameTabs = await page.locator(".start-frame-tabs").boundingBox();
  // both bars are drawn, so the comparison below is not of two missing boxes
  expect(frameTitle?.height).toBeGreaterThan(0);
  expect(frameTabs?.height).toBeGreaterThan(0);
  expect(await page.getByRole("tablist").count()).toBe(0);

  release();
  await expect(page.getByRole("tab", { name: "Catalogues", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(frame).toHaveCount(0);
  // the frame's bars stand where the main screen then draws its own
  const title = await page.getByRole("tabpanel").locator("header").boundingBox();
  const tabs = await page.getByRole("tablist").boundingBox();
  expect({ title: frameTitle, tabs: frameTabs }).toEqual({ title, tabs });
});

test("without connectivity the login screen's progress indicator gives way to the no-connection screen", async ({
  page,
}) => {
  const states = await recordScreenStates(page);
  await startOffline(page);
  await expect(page.locator("main")).toHaveAttribute("data-page", "NoConnectionPage");
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  const seen = await states();
  expect(seen[0]).toBe("LoginPage progress");
  expect(seen.at(-1)).toBe("NoConnectionPage");
});

test("notices are shown one at a time, in the order raised, each for its full time", async ({ page }) => {
  await page.goto("/");
  // Times are taken in the page when each notice's title appears, so a busy test runner cannot skew them.
  await page.evaluate(() => {
    const shown: Record<string, number> = {};
    (window as unknown as { noticeShown: Record<string, number> }).noticeShown = shown;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent ?? "";
        for (const title of ["Empty email", "Empty password"])
          if (text.includes(title) && !(title in shown)) shown[title] = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const logIn = page.getByRole("button", { name: "Log in", exact: true });
  await logIn.click();
  await page.getByRole("textbox", { name: "Email / User" }).first().fill("someone");
  await logIn.click();

  const alert = page.getByRole("alert");
  await expect(alert).toHaveCount(1);
  await expect(alert.getByText("Empty email", { exact: true })).toBeVisible();
  await expect(alert.getByText("All fields must be filled in to log in", { exact: true })).toBeVisible();
  await expect(alert).toHaveAttribute("data-kind", "error");
  await expect(alert.getByText("Empty password")).toHaveCount(0);

  await expect(alert.getByText("Empty password", { exact: true })).toBeVisible({ timeout: 8_000 });
  await expect(alert).toHaveCount(1);
  await expect(alert.getByText("All fields must be filled in to log in", { exact: true })).toBeVisible();
  const shown = await page.evaluate(
    () => (window as unknown as { noticeShown: Record<string, number> }).noticeShown,
  );
  // slide in 1 s, stay 3 s, slide out 1 s before the next one starts
  expect(shown["Empty password"]! - shown["Empty email"]!).toBeGreaterThan(4_500);
  await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 8_000 });
});

for (const [locale, welcome, logIn] of [
  ["fr-CA", "BIENVENUE CHEZ QUILLMART SHOP", "Se connecter"],
  ["zh-TW", "欢迎来到QUILLMART商店", "登录"],
  ["pt-BR", "BEM-VINDO AO QUILLMART SHOP", "Entrar"],
  ["ja-JP", "WELCOME TO QUILLMART SHOP", "Log in"],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });
    test("the login screen speaks the device language, else English", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByText(welcome, { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: logIn, exact: true })).toBeVisible();
    });
  });
}

test.describe("on a ru-RU device", () => {
  test.use({ locale: "ru-RU" });
  test("texts are English and requests carry the device's own language code", async ({ page }) => {
    const sent: string[] = [];
    await page.route(/\/f_actions\.php$/, async (route) => {
      sent.push(route.request().postData() ?? "");
      await route.continue();
    });
    await page.goto("/");
    await page.getByPlaceholder("Email / User").first().fill("nobody-here");
    await page.getByPlaceholder("Password").fill("wrong-pass");
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await expect(page.getByRole("alert")).toBeVisible();
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.map((body) => new URLSearchParams(body).get("lang"))).toEqual(sent.map(() => "ru"));
  });
});
