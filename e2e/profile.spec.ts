import type { Locator, Page } from "@playwright/test";
import {
  COMPLETE_PROFILE,
  expect,
  main,
  seedUser,
  selectedTab,
  signInByForm,
  tab,
  test,
  uniqueUser,
} from "./fixtures";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const FIELDS: [hint: string, key: keyof typeof COMPLETE_PROFILE][] = [
  ["Name and Surname", "name"],
  ["ID", "nif"],
  ["Phone", "phone"],
  ["Street", "street"],
  ["City", "city"],
  ["Province", "state"],
  ["Postal Code", "postal_code"],
  ["Country", "country"],
];

const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint, exact: true });

/** Every notice is its own element; the queue shows one at a time, so wait for the one named. */
function notice(page: Page, role: "alert" | "status", title: string): Locator {
  return page.getByRole(role).filter({ hasText: title });
}

async function storedSession(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith("CapacitorStorage.") || key.startsWith("QuillmartSecure."))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
}

async function logOut(page: Page) {
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Are you sure you want to log out?" });
  await dialog.getByRole("button", { name: "Log out" }).click();
  await expect(main(page)).toHaveAttribute("data-page", "LoginPage");
  await expect(page.getByRole("button", { name: "Log in", exact: true })).toBeVisible();
}

test("registration shows the generated password once; the completed profile opens the catalogues tab next time", async ({
  page,
}) => {
  const email = `${uniqueUser("p")}@example.com`;
  await page.goto("/");
  // The second "Email / User" field belongs to the registration block.
  await page.getByPlaceholder("Email / User").nth(1).fill(email);
  await page.getByRole("button", { name: "Register" }).click();

  await expect(main(page)).toHaveAttribute("data-page", "DashboardPage");
  await expect(selectedTab(page)).toHaveText("My Profile");
  const credentials = page.getByRole("dialog", { name: "Add user data" });
  await expect(credentials).toBeVisible();
  await expect(credentials).not.toContainText(email);

  // Each copy raises its own notice; the second follows the first once it has slid out.
  await credentials.getByRole("button", { name: "Copy" }).click();
  await credentials.getByRole("button", { name: "Copy" }).click();
  const copied = notice(page, "status", "Copied");
  await expect(copied).toContainText("Your password has been copied to the clipboard");
  await expect(copied).toHaveAttribute("data-kind", "info");
  await expect(copied).toHaveAttribute("data-phase", "leaving", { timeout: 6000 });
  await expect(copied).toHaveAttribute("data-phase", "entering", { timeout: 3000 });
  const password = await page.evaluate(() => navigator.clipboard.readText());
  expect(password.length).toBeGreaterThanOrEqual(5);
  await expect(credentials).toContainText(password);
  await expect(credentials).toBeVisible();
  expect(await storedSession(page)).toMatchObject({ "CapacitorStorage.newUser": "false" });
  expect(JSON.stringify(await storedSession(page))).not.toContain(password);

  await credentials.getByRole("button", { name: "Accept" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(email, { exact: true })).toBeVisible();

  for (const [hint] of FIELDS) await expect(field(page, hint)).toHaveValue("");
  for (const [hint, key] of FIELDS) await field(page, hint).fill(COMPLETE_PROFILE[key]);
  await field(page, "Name and Surname").fill(`  ${COMPLETE_PROFILE.name}  `);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(notice(page, "status", "Saved successfully")).toHaveAttribute("data-kind", "success");
  expect(await storedSession(page)).toMatchObject({
    "CapacitorStorage.name": JSON.stringify(COMPLETE_PROFILE.name),
    "CapacitorStorage.postal_code": JSON.stringify(COMPLETE_PROFILE.postal_code),
  });
  // What is typed stays as typed; only what was sent and stored is trimmed.
  await expect(field(page, "Name and Surname")).toHaveValue(`  ${COMPLETE_PROFILE.name}  `);

  await logOut(page);
  expect(await storedSession(page)).toEqual({});

  await signInByForm(page, email, password);
  await expect(tab(page, "Catalogues")).toHaveAttribute("aria-selected", "true");
  await tab(page, "My Profile").click();
  for (const [hint, key] of FIELDS) await expect(field(page, hint)).toHaveValue(COMPLETE_PROFILE[key]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a new password is refused by the checks and by the service, then accepted and used for the next sign-in", async ({
  page,
  request,
}) => {
  const user = uniqueUser("c");
  await seedUser(request, { user, password: "first-pass", profile: COMPLETE_PROFILE });
  await signInByForm(page, user, "first-pass");
  await tab(page, "My Profile").click();

  await page.getByRole("button", { name: "Tap to change the password" }).click();
  const dialog = page.getByRole("dialog", { name: "Change Password" });
  // Password inputs have no textbox role; they are found by their accessible name.
  const newPassword = dialog.getByLabel("Password", { exact: true });
  const repeated = dialog.getByLabel("Repeat Password", { exact: true });
  await expect(newPassword).toHaveAttribute("type", "password");
  await expect(repeated).toHaveAttribute("type", "password");

  await newPassword.fill("  abc  ");
  await repeated.fill("xyz");
  await dialog.getByRole("button", { name: "Change" }).click();
  await expect(notice(page, "alert", "Password too short")).toContainText(
    "Password must be at least 5 characters",
  );

  await newPassword.fill("abcde1");
  await repeated.fill("abcde2");
  await dialog.getByRole("button", { name: "Change" }).click();
  await expect(notice(page, "alert", "Passwords do not match")).toBeVisible({ timeout: 12_000 });

  const tooLong = "x".repeat(300);
  await newPassword.fill(tooLong);
  await repeated.fill(tooLong);
  await dialog.getByRole("button", { name: "Change" }).click();
  await expect(notice(page, "alert", "Error saving")).toBeVisible({ timeout: 12_000 });
  await expect(dialog).toBeVisible();

  // A tap beside the dialog closes it and keeps what was typed.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "Tap to change the password" }).click();
  await expect(newPassword).toHaveValue(tooLong);
  await expect(repeated).toHaveValue(tooLong);

  await newPassword.fill("second-pass");
  await repeated.fill("  second-pass ");
  await dialog.getByRole("button", { name: "Change" }).click();
  await expect(notice(page, "status", "Password changed")).toHaveAttribute("data-kind", "success", {
    timeout: 12_000,
  });
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "Tap to change the password" }).click();
  await expect(newPassword).toHaveValue("");
  await expect(repeated).toHaveValue("");
  await dialog.getByRole("button", { name: "Cancel" }).click();

  const stored = await storedSession(page);
  expect(stored["QuillmartSecure.pass"]).toBeTruthy();
  expect(JSON.stringify(stored)).not.toContain("second-pass");

  await logOut(page);
  const afterLogout = await storedSession(page);
  expect(Object.keys(afterLogout).filter((key) => key.startsWith("CapacitorStorage."))).toEqual([]);
  expect(afterLogout["QuillmartSecure.pass"]).toBeUndefined();

  // The repetition differed only by spaces; the new password is the one typed in the first field.
  await signInByForm(page, user, "second-pass");
});

test("typed text survives tab switches, the save bar stays reachable above the keyboard, a tap outside closes it", async ({
  page,
  request,
}) => {
  const user = uniqueUser("k");
  await seedUser(request, { user, password: "first-pass", profile: { name: "Old Name" } });
  await signInByForm(page, user, "first-pass");
  await expect(tab(page, "My Profile")).toHaveAttribute("aria-selected", "true");
  await expect(field(page, "Name and Surname")).toHaveValue("Old Name");
  await expect(field(page, "Phone")).toHaveValue("");

  await field(page, "Phone").fill("+49 30 1234");
  await tab(page, "Catalogues").click();
  await expect(field(page, "Phone")).toBeHidden();
  await tab(page, "My Profile").click();
  await expect(field(page, "Phone")).toHaveValue("+49 30 1234");

  // The on-screen keyboard leaves a short window; the last field and the save bar must both be in reach.
  await page.setViewportSize({ width: 412, height: 420 });
  const country = field(page, "Country");
  await country.focus();
  await country.scrollIntoViewIfNeeded();
  const save = page.getByRole("button", { name: "Save" });
  await expect(save).toBeInViewport();
  const fieldBox = (await country.boundingBox())!;
  const saveBox = (await save.boundingBox())!;
  expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(saveBox.y);

  await page.getByText(user, { exact: true }).click();
  await expect(country).not.toBeFocused();

  await save.click();
  await expect(notice(page, "status", "Saved successfully")).toBeVisible();
  const stored = await storedSession(page);
  expect(stored["CapacitorStorage.phone"]).toBe(JSON.stringify("+49 30 1234"));
});
