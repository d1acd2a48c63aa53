import { expect, openTab, tab, test } from "./fixtures";

// an account without a profile: the main screen opens on the profile tab
test.use({ seed: { profile: {} } });

test.describe("a phone held upright", () => {
  test.use({ viewport: { width: 412, height: 560 } });

  test("the tab bar switches between tab screens that stay built, keeping typed text and scroll position", async ({
    signedIn: page,
  }) => {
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

    await openTab(page, "Catalogues");
    await expect(city).toBeHidden();
    await tab(page, "Add Catalogues").click();
    await tab(page, "Add Catalogues").click();
    await expect(tab(page, "Add Catalogues")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { selected: true })).toHaveCount(1);

    await openTab(page, "My Profile");
    await expect(city).toHaveValue("Girona");
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.getElementById("profile-scroller")!.scrollTop)).toBe(scrolled);
  });
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 915, height: 412 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test("the tab bar fits with every label shown", async ({ signedIn: page }) => {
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
  });
}
