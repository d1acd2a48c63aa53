import type { Page } from "@playwright/test";
import { expect, seedUser, test, uniqueUser } from "./fixtures";

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

async function signIn(page: Page, user: string, password: string) {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Email / User" }).first().fill(user);
  await page.getByPlaceholder("Password").fill(password);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
}

test("the tab bar switches between tab screens that stay built, keeping typed text and scroll position", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 560 });
  const account = await seedUser(request, { user: uniqueUser("tabs"), password: "secret-1" });
  await signIn(page, account.user, account.password);

  await expect(page.getByRole("tablist")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveText(["My Profile", "Add Catalogues", "Catalogues"]);
  await expect(tab(page, "My Profile")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel")).toHaveCount(1);

  const city = page.getByRole("textbox", { name: "City" });
  await city.fill("Girona");
  const scrolled = await city.evaluate((input) => {
    let node: HTMLElement | null = input.parentElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible")
    ) {
      node = node.parentElement;
    }
    if (!node) return -1;
    node.id = "profile-scroller";
    node.scrollTop = 120;
    return node.scrollTop;
  });

  await tab(page, "Catalogues").click();
  await expect(tab(page, "Catalogues")).toHaveAttribute("aria-selected", "true");
  await expect(city).toBeHidden();
  await tab(page, "Add Catalogues").click();
  await tab(page, "Add Catalogues").click();
  await expect(tab(page, "Add Catalogues")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { selected: true })).toHaveCount(1);

  await tab(page, "My Profile").click();
  await expect(city).toHaveValue("Girona");
  expect(scrolled).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.getElementById("profile-scroller")!.scrollTop)).toBe(scrolled);
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 915, height: 412 },
]) {
  test(`the tab bar fits ${viewport.width}x${viewport.height} with every label shown`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const account = await seedUser(request, { user: uniqueUser("fit"), password: "secret-1" });
    await signIn(page, account.user, account.password);
    for (const name of ["My Profile", "Add Catalogues", "Catalogues"]) {
      const box = (await tab(page, name).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
      await expect(tab(page, name)).toBeVisible();
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  });
}
