/*
 * Checks a start from device storage that holds the password as plain text: the session is
 * restored without the sign-in form, and the password then moves to its encrypted entry. The
 * entries are written before the app's scripts run, and the request listener is on before the
 * first load, so the recorded actions are complete. A reload at the end has to manage without the
 * plain entry.
 */
import type { Page } from "@playwright/test";
import { COMPLETE_PROFILE, expect, seedUser, test, uniqueUser } from "./fixtures";

const main = (page: Page) => page.locator("main");
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

/** Leaves entries in the preferences store before the first start only, as an earlier version wrote them. */
async function leaveStoredEntries(page: Page, entries: Record<string, string>) {
  // An init script runs on each load, the later reload included. The mark in sessionStorage
  // survives that reload, so the second run returns early; otherwise the plain password would be
  // written back and the last step would prove nothing.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("left")) return;
    sessionStorage.setItem("left", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

test("a password kept only as a plain entry serves the restored session and is moved to the encrypted storage", async ({
  page,
  request,
}) => {
  const account = await seedUser(request, {
    user: uniqueUser("pl"),
    password: "plain pw&1",
    profile: COMPLETE_PROFILE,
    catalogues: ["ZEBRA"],
  });
  await leaveStoredEntries(page, { user: account.user, pass: account.password, ...COMPLETE_PROFILE });
  const actions: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/f_actions.php"))
      actions.push(new URLSearchParams(r.postData() ?? "").get("action") ?? "");
  });

  await page.goto("/");
  await expect(main(page)).toHaveAttribute("data-page", "DashboardPage");
  await expect(selectedTab(page)).toHaveText("Catalogues");
  await expect(page.getByRole("listitem", { name: /^Zebra Office Supplies/ })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.getByRole("tab", { name: "My Profile", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "Name and Surname", exact: true })).toHaveValue(
    COMPLETE_PROFILE.name,
  );
  // The profile field was filled without a request for it, so its value came from the stored
  // entries.
  expect(actions).toEqual(["getusercatalogues"]);

  // moved into the encrypted storage: no text of the device storage holds the password any more
  await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.pass"))).toBeNull();
  const texts = await page.evaluate(() =>
    Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
  );
  expect(texts.some((t) => t.startsWith("QuillmartSecure.pass="))).toBe(true);
  // Filtering instead of a yes-or-no check makes a failure print the entries concerned.
  expect(texts.filter((t) => t.includes(account.password))).toEqual([]);

  // the next start reads it from there
  await page.reload();
  await expect(page.getByRole("listitem", { name: /^Zebra Office Supplies/ })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});
