import type { Page } from "@playwright/test";
import {
  COMPLETE_PROFILE,
  expect,
  expectScreen,
  openTab,
  seedUser,
  signInByForm,
  test,
  uniqueUser,
} from "./fixtures";

/*
 * Box geometry of every screen at 200 % zoom (a 206-px layout), on a 360-px phone and with the largest text
 * size (the browser's default font at 32 px, twice the usual, as Android's largest font size is): nothing
 * overlaps, no text is cut, no word is broken where it fits on a line, every control is a 48 × 48 target.
 * Dialogs and the shop view's own bar are checked too.
 */

const SETTINGS = [
  { name: "200 % zoom", viewport: { width: 206, height: 457 }, fontSize: 16 },
  { name: "a 360-px phone", viewport: { width: 360, height: 800 }, fontSize: 16 },
  { name: "the largest text size", viewport: { width: 412, height: 915 }, fontSize: 32 },
] as const;

/** What is wrong with the screen as it is laid out now, one line per fault (empty when nothing is). */
function layoutFaults(page: Page, oneLineNames: boolean): Promise<string[]> {
  return page.evaluate((oneLineNames) => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40)}"`;
    // a text kept in one pixel is for screen readers only
    const forScreenReaders = (element: Element) => {
      const { width, height } = box(element);
      return width <= 1 && height <= 1 && getComputedStyle(element).overflow === "hidden";
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      !element.closest('[aria-hidden="true"], [hidden], .ptr__pull-down') &&
      !forScreenReaders(element);
    const box = (element: Element) => element.getBoundingClientRect();
    // the part of an element (or of a box inside `within`) its scrolling ancestors let show
    const seen = (
      element: Element,
      rect = DOMRect.fromRect(box(element)),
      within = element.parentElement,
    ) => {
      for (let node = within; node; node = node.parentElement) {
        if (getComputedStyle(node).overflow === "visible") continue;
        const clip = box(node);
        const left = Math.max(rect.left, clip.left);
        const top = Math.max(rect.top, clip.top);
        rect.width = Math.max(0, Math.min(rect.right, clip.right) - left);
        rect.height = Math.max(0, Math.min(rect.bottom, clip.bottom) - top);
        rect.x = left;
        rect.y = top;
      }
      return rect;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

    const measure = document.createElement("canvas").getContext("2d")!;
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > window.innerWidth + 1)
      faults.push(`page scrolls sideways: ${scroller.scrollWidth}`);

    // controls: 48 × 48 at least, and none over another
    // an open dialog is what the user can reach; else the screen
    const root = document.querySelector("[role=dialog]") ?? document.querySelector("main")!;
    const controls = [...root.querySelectorAll("button, input, [role=tab]")].filter(shown);
    if (controls.length === 0) faults.push("no control shown to check");
    for (const control of controls) {
      const { width, height } = box(control);
      const target =
        control.tagName === "INPUT"
          ? (control.closest(".MuiInputBase-root, [class*=field]") ?? control)
          : control;
      const outer = box(target);
      if (Math.max(width, outer.width) < 47.5 || Math.max(height, outer.height) < 47.5)
        faults.push(`${describe(control)} is ${Math.round(outer.width)} × ${Math.round(outer.height)}`);
    }
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++)
        if (overlap(seen(controls[i]!), seen(controls[j]!)))
          faults.push(`${describe(controls[i]!)} overlaps ${describe(controls[j]!)}`);

    // texts: not cut by their own box, inside their card, clear of the card's buttons
    const texts = [...root.querySelectorAll("*")].filter(
      (element) =>
        shown(element) &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
    );
    for (const text of texts) {
      const element = text as HTMLElement;
      const style = getComputedStyle(element);
      const oneLine = style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap";
      if (oneLine && oneLineNames && element.closest("[role=listitem]")) {
        // the public list's names keep to one line, cut with an ellipsis
      } else if (style.overflow !== "visible" || oneLine) {
        if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1)
          faults.push(
            `${describe(element)} is cut: ${element.scrollWidth} × ${element.scrollHeight} in ${element.clientWidth} × ${element.clientHeight}`,
          );
      }
      const card = element.closest("[role=listitem]");
      if (card) {
        const outer = box(card);
        const inner = box(element);
        if (inner.bottom > outer.bottom + 0.5 || inner.right > outer.right + 0.5)
          faults.push(`${describe(element)} runs out of its card`);
        // the glyphs too: a word wider than its box runs out of it when the box lets it
        const glyphs = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
          .flatMap((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return [...range.getClientRects()].map((r) => seen(element, DOMRect.fromRect(r), element));
          })
          .filter((r) => r.width > 0.5 && r.height > 0.5);
        for (const button of card.querySelectorAll("button"))
          if (!button.contains(element) && [inner, ...glyphs].some((r) => overlap(r, box(button))))
            faults.push(`${describe(element)} lies under ${describe(button)}`);
      }
      // a word that fits on a line is never broken
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent!;
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          measure.font = style.font;
          if (lines.size > 1 && measure.measureText(match[0]).width < element.clientWidth - 1)
            faults.push(`${describe(element)} breaks the word "${match[0]}"`);
        }
      }
    }
    // the cards of a list: one height for all, none over the next
    const cards = [...document.querySelectorAll("[role=listitem]")].filter(shown).map(box);
    for (let i = 1; i < cards.length; i++)
      if (cards[i]!.top < cards[i - 1]!.bottom) faults.push(`card ${i} overlaps card ${i - 1}`);
    return faults;
  }, oneLineNames);
}

async function expectTidy(page: Page, screen: string, oneLineNames = false) {
  // fonts and the measured row height settle within a few frames
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => layoutFaults(page, oneLineNames), { message: screen }).toEqual([]);
}

async function useFontSize(page: Page, fontSize: number) {
  if (fontSize === 16) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
}

for (const setting of SETTINGS) {
  test.describe(`at ${setting.name}`, () => {
    test.use({ viewport: setting.viewport });

    test("every screen keeps its texts whole and its controls apart, each a 48 × 48 target", async ({
      page,
      request,
    }) => {
      await useFontSize(page, setting.fontSize);
      const user = uniqueUser("lay");
      await seedUser(request, {
        user,
        password: "secret-1",
        profile: COMPLETE_PROFILE,
        catalogues: ["NUNEZ", "ZEBRA", "BUCHER", "MUELLER"],
      });
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Log in", exact: true })).toBeVisible();
      await expectTidy(page, "login");

      await signInByForm(page, user, "secret-1");
      await expect(page.getByRole("listitem").first()).toBeVisible();
      await expectTidy(page, "my catalogues");
      // every row has the one measured height
      const heights = await page
        .getByRole("listitem")
        .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
      expect(new Set(heights.map(Math.round)).size).toBe(1);

      // a dialog, and the shop view's own bar (the dealer's page in its frame is not the app's)
      await page.getByRole("listitem").first().getByRole("button", { name: "Delete catalogue" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectTidy(page, "delete dialog");
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("listitem").first().getByRole("button", { name: "Web credentials" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectTidy(page, "web credentials dialog");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("listitem").first().getByText("Papelería Núñez").click();
      await expectScreen(page, "WebViewPage");
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expectTidy(page, "shop view");
      await page.getByRole("button", { name: "Back" }).click();
      await expectScreen(page, "DashboardPage");

      await openTab(page, "Add Catalogues");
      await expectTidy(page, "add tab");
      await openTab(page, "My Profile");
      await expectTidy(page, "profile");

      await openTab(page, "Add Catalogues");
      await page.getByRole("button", { name: "Tap here to view them" }).click();
      await expectScreen(page, "AddCatalogueListPage");
      await expect(page.getByRole("listitem").first()).toBeVisible();
      await expectTidy(page, "public list", true);
    });
  });
}
