/*
 * Drives the catalogues tab through the browser: listing, moving, deleting, editing web
 * credentials, pulling to refresh, and showing replies with extreme or malformed content. A test
 * first seeds a user through the service's test endpoint, then signs in on the form, which is when
 * the app fetches its list. State comes either from the real service, changed with direct posts,
 * or from a scripted reply that replaces the list request of one page. Links are recorded instead
 * of opened, so tests can assert both what went out and that the app stayed where it was.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  COMPLETE_PROFILE,
  delayAction,
  expect,
  openedLinks,
  recordOpenedLinks,
  signInByForm,
  test,
  uniqueUser,
} from "./fixtures";

interface SeededEntry {
  code: string;
  id: string;
  shop_code: string;
  shop_password: string;
}

const PASSWORD = "secret-pw";

/**
 * Creates a fresh user for each call, so tests do not share a list. Callers index the returned
 * entries by the order of the codes they passed: with NUNEZ first, entries[0] is its entry.
 */
async function seed(request: APIRequestContext, catalogues: string[]) {
  const user = uniqueUser("ct");
  const response = await request.post(`${process.env.QM_HTTPS_URL}/__test/seed-user`, {
    data: { user, password: PASSWORD, profile: COMPLETE_PROFILE, catalogues },
  });
  // The reply's text serves as the assertion message, so a refused seed shows the service's
  // reason.
  expect(response.ok(), await response.text()).toBe(true);
  const { catalogues: entries } = (await response.json()) as { catalogues: SeededEntry[] };
  return { user, entries };
}

/** Posts an action as the app would, for setting up state the app itself only reads. */
async function action(request: APIRequestContext, fields: Record<string, string>) {
  const response = await request.post(`${process.env.QM_HTTPS_URL}/f_actions.php`, { form: fields });
  // This checks the HTTP status alone; what the reply says is left to the caller.
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs in on the form and lands on the catalogues tab; the link opener records instead of opening. */
async function signIn(page: Page, user: string) {
  await recordOpenedLinks(page);
  await signInByForm(page, user, PASSWORD);
  await expect(page.getByRole("tab", { name: "Catalogues", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
const cardNames = (page: Page) =>
  page
    .getByRole("list")
    .getByRole("listitem")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));

/** Answers this page's "getusercatalogues" with the given reply (other pages and actions are untouched). */
async function scriptList(page: Page, reply: unknown, status = 200) {
  // The route affects requests made after this call, so it has to be set before the sign-in or the
  // reload that fetches the list.
  await page.route("**/f_actions.php", async (route) => {
    // The app's actions share one address, so the form body tells them apart; whatever does not
    // start with the list action goes on to the service.
    if (!route.request().postData()?.startsWith("action=getusercatalogues")) return route.continue();
    await route.fulfill({
      status,
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify(reply),
    });
  });
}

/**
 * Builds one well-formed entry of the list reply, with numbers as strings. Overrides are spread
 * last and win, so a test names just the fields it is about; entry(2) gives "Shop 2" at position
 * "2".
 */
function entry(id: number, overrides: Record<string, string> = {}) {
  return {
    id: String(id),
    name: `Shop ${id}`,
    smallinfo: `Short description of shop ${id}`,
    image: "",
    biginfo: "",
    shop_url: "",
    email: "",
    phone: "",
    shop_code: "",
    open_orders: "0",
    total_orders: "0",
    position: String(id),
    shop_password: "",
    server_version: "2.0.0",
    ...overrides,
  };
}

/** Whether anything is wider than the window. */
const overflowsHorizontally = (page: Page) =>
  page.evaluate(() => {
    // One pixel of tolerance absorbs fractional layout: in a 320 px window a right edge at 321
    // passes and one at 321.5 counts as wide.
    const wide = [...document.querySelectorAll("body *")].filter(
      (el) => el.getBoundingClientRect().right > window.innerWidth + 1,
    );
    // A document that scrolls sideways fails by itself. A wide element counts only inside a
    // dialog, a list or main, which also catches content that a clipping container keeps from
    // widening the document.
    return (
      document.documentElement.scrollWidth > window.innerWidth ||
      wide.some((el) => el.closest("[role=dialog], [role=list], main"))
    );
  });

test.describe("my catalogues", () => {
  test("lists the user's catalogues with logos, the placeholder, counters and contact links", async ({
    page,
    request,
  }) => {
    const { user, entries } = await seed(request, ["NUNEZ", "AGORA", "ALPHA"]);
    const nunez = entries[0]!;
    // Stored before the sign-in, because the badge shows the count that arrives with the list.
    await action(request, {
      action: "savetotalorders",
      user,
      pass: PASSWORD,
      device: "AND",
      lang: "en",
      customerid: nunez.id,
      numorders: "3",
      totalorders: "12.00",
    });
    await signIn(page, user);
    // The cards stand in the order they were seeded, not in alphabetical order.
    expect(await cardNames(page)).toEqual(["Papelería Núñez", "àgora llibres", "alpha Print Lab"]);

    const first = card(page, "Papelería Núñez");
    await expect(first.getByRole("img", { name: "Papelería Núñez" })).toBeVisible();
    await expect(first.getByRole("status", { name: "Open orders: 3" })).toHaveText("3");
    // An image with an empty alt has no img role, so the placeholder is found by its tag, unlike
    // the logo above.
    const placeholder = card(page, "àgora llibres").locator("img");
    await expect(placeholder).toHaveAttribute("alt", "");
    await expect(placeholder).toHaveCSS("opacity", "0.3");
    // A catalogue without open orders shows no badge at all, rather than a zero.
    await expect(card(page, "àgora llibres").getByRole("status")).toHaveCount(0);
    // ALPHA has no long description: no magnifier
    await expect(card(page, "alpha Print Lab").getByRole("button", { name: "Information" })).toHaveCount(0);

    await first.getByRole("button", { name: "Send e-mail" }).click();
    await first.getByRole("button", { name: "Call" }).click();
    // Both links must reach the opener in the order of the clicks, with the phone number's spaces
    // left in place.
    expect(await openedLinks(page)).toEqual(["mailto:pedidos@nunez.example", "tel:+34 963 000 101"]);
    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
  });

  test("moves a catalogue, highlights it at its new place, and the service keeps the order", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, ["NUNEZ", "BUCHER", "ZEBRA"]);
    await signIn(page, user);
    // The listener is in place before the click, so no position request can slip past it.
    const moves: URLSearchParams[] = [];
    page.on("request", (req) => {
      const body = req.postData();
      if (body?.startsWith("action=changeposition")) moves.push(new URLSearchParams(body));
    });
    const moved = card(page, "bücherwurm Antiquariat");
    // The first card cannot go up and the last cannot go down, so those buttons are absent there
    // instead of disabled.
    await expect(card(page, "Papelería Núñez").getByRole("button", { name: "Move up" })).toHaveCount(0);
    await expect(card(page, "Zebra Office Supplies").getByRole("button", { name: "Move down" })).toHaveCount(
      0,
    );
    await moved.getByRole("button", { name: "Move down" }).click();
    // Names are read once, without retrying, so the new order has to be on the screen as soon as
    // the click is done.
    expect(await cardNames(page)).toEqual([
      "Papelería Núñez",
      "Zebra Office Supplies",
      "bücherwurm Antiquariat",
    ]);
    await expect(moved).toHaveAttribute("data-highlighted", "true");
    await expect(moved).toHaveCSS("background-color", "rgb(238, 238, 238)");
    // One step down sends two requests, with new positions 2 and then 1. Waiting for both also
    // keeps the reload below from overtaking them.
    await expect.poll(() => moves.map((m) => m.get("newposition"))).toEqual(["2", "1"]);

    await page.reload();
    await expect(page.getByRole("listitem").first()).toBeVisible();
    // After the reload the list comes from the service again, which proves that the order was
    // stored and not merely shown.
    expect(await cardNames(page)).toEqual([
      "Papelería Núñez",
      "Zebra Office Supplies",
      "bücherwurm Antiquariat",
    ]);
    // The highlight belongs to the move just made and does not survive a new start.
    await expect(page.locator("[data-highlighted]")).toHaveCount(0);
  });

  test("changes the web credentials; a refused save keeps the dialog and what was typed", async ({
    page,
    request,
  }) => {
    const { user, entries } = await seed(request, ["ZEBRA"]);
    await signIn(page, user);
    await card(page, "Zebra Office Supplies").getByRole("button", { name: "Web credentials" }).click();
    const dialog = page.getByRole("dialog", { name: "Change web credentials" });
    await expect(dialog.getByPlaceholder("Web user")).toHaveValue(entries[0]!.shop_code);
    await expect(dialog.getByPlaceholder("Web password")).toHaveAttribute("type", "password");

    // The surrounding spaces are deliberate: a refused save must leave them in the field, while
    // the accepted one below stores the name without them.
    await dialog.getByPlaceholder("Web user").fill("  new-web-user ");
    // Three characters are too few for the password; the eleven of the second attempt are
    // accepted.
    await dialog.getByPlaceholder("Web password").fill("abc");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("alert")).toContainText("Password too short");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByPlaceholder("Web user")).toHaveValue("  new-web-user ");

    await dialog.getByPlaceholder("Web password").fill("long enough");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator("[data-kind=success]")).toContainText("Password changed");
    // The dialog is opened anew, so its fields show the saved values and not what was left in the
    // old inputs.
    await card(page, "Zebra Office Supplies").getByRole("button", { name: "Web credentials" }).click();
    await expect(dialog.getByPlaceholder("Web user")).toHaveValue("new-web-user");
    await expect(dialog.getByPlaceholder("Web password")).toHaveValue("long enough");
  });

  test("deletes a catalogue only after confirming", async ({ page, request }) => {
    const { user } = await seed(request, ["NUNEZ", "ZEBRA"]);
    await signIn(page, user);
    await card(page, "Papelería Núñez").getByRole("button", { name: "Delete catalogue" }).click();
    // A locator is looked up at each use, so this one also finds the dialog of the second opening.
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Are you sure you want to delete this catalog?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the list as it was; the same card is then deleted through the same
    // dialog.
    expect(await cardNames(page)).toEqual(["Papelería Núñez", "Zebra Office Supplies"]);

    await card(page, "Papelería Núñez").getByRole("button", { name: "Delete catalogue" }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator("[data-kind=warning]")).toContainText("Catalogue deleted");
    await expect(card(page, "Papelería Núñez")).toHaveCount(0);
    expect(await cardNames(page)).toEqual(["Zebra Office Supplies"]);
  });

  test("shows the empty text for an empty list, and the connection error with a retry for a failed fetch", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, []);
    await signIn(page, user);
    await expect(page.getByText("You don't have any catalogues yet")).toBeVisible();

    // The first list came from the service and was truly empty; the scripted failure applies from
    // the reload on.
    await scriptList(page, { error: "boom" }, 500);
    await page.reload();
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    // a failed list is not an empty one
    await expect(page.getByText("Your catalogues could not be loaded")).toBeVisible();
    await expect(page.getByText("You don't have any catalogues yet")).toHaveCount(0);
  });

  test("keeps the entries before a malformed one and says the fetch failed", async ({ page, request }) => {
    const { user } = await seed(request, []);
    // A null phone makes the second entry malformed. The third is well formed but is dropped as
    // well, since reading stops at the first bad entry: three sent, one shown.
    await scriptList(page, { result: "1", catalogues: [entry(1), { ...entry(2), phone: null }, entry(3)] });
    await signIn(page, user);
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    expect(await cardNames(page)).toEqual(["Shop 1"]);
  });
});

/** A finger pulling straight down from (x, y) by `distance` pixels, in small steps, as on a phone. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // Real touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy, id: 1 }],
    });
  // The finger goes down at the start point and then moves in steps of 10 px: a distance of 40
  // gives moves at 10, 20, 30 and 40. A distance that is no multiple of 10 ends at the last full
  // step, because the touch end carries no point.
  await touch("touchStart", 0);
  for (let dy = 10; dy <= distance; dy += 10) await touch("touchMove", dy);
  await touch("touchEnd", distance);
  await cdp.detach();
}

test.describe("pull to refresh", () => {
  test("pulling the list down fetches it once and shows the new list; a short pull or a pull while it runs starts none, nor one on a scrolled list", async ({
    page,
    request,
  }) => {
    const { user, entries } = await seed(request, ["NUNEZ", "AGORA"]);
    // Counting starts before the sign-in, so the app's first fetch of the list is number one in
    // the totals below.
    const fetches: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/f_actions.php") && r.postData()?.startsWith("action=getusercatalogues"))
        fetches.push(r.url());
    });
    await signIn(page, user);
    expect(await cardNames(page)).toEqual(["Papelería Núñez", "àgora llibres"]);

    // on a screen too short for both cards, a list scrolled away from its top scrolls back, nothing more
    await page.setViewportSize({ width: 412, height: 400 });
    // The list itself does not scroll; its parent does.
    const scroller = page.getByRole("list").locator("..");
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Measured after scrolling, because touch points are window coordinates and the card has
    // moved.
    const lower = (await card(page, "àgora llibres").boundingBox())!;
    await pullDown(page, lower.x + lower.width / 2, lower.y + 10, 150);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(card(page, "Papelería Núñez")).toBeVisible();
    // Taken once the tall window is back; the three pulls that follow start from this same box.
    const box = (await card(page, "Papelería Núñez").boundingBox())!;

    await pullDown(page, box.x + box.width / 2, box.y + 20, 40);
    await page.waitForTimeout(300); // nothing to wait for: a short pull must not start a fetch
    // Still just the fetch of the sign-in: neither the pull on the scrolled list nor the short one
    // of 40 px added any.
    expect(fetches).toHaveLength(1);

    // the service's list changes behind the app's back
    await action(request, {
      action: "delcustomer",
      user,
      pass: PASSWORD,
      device: "AND",
      lang: "en",
      cid: entries[1]!.id,
    });
    // Holding the reply for 800 ms leaves time to see the progress indicator and to pull again
    // while the fetch is still running.
    await delayAction(request, "getusercatalogues", 800);
    await pullDown(page, box.x + box.width / 2, box.y + 20, 200);
    await expect(page.getByRole("progressbar")).toBeVisible();
    // pulling again while the fetch runs starts none (the progress indicator covers the list)
    await pullDown(page, box.x + box.width / 2, box.y + 20, 200);
    await expect(card(page, "Papelería Núñez")).toBeVisible();
    await delayAction(request, "getusercatalogues", 0);
    expect(await cardNames(page)).toEqual(["Papelería Núñez"]);
    // One fetch from the sign-in and one from the long pull; the pull made during the fetch adds
    // nothing.
    expect(fetches).toHaveLength(2);
  });
});

test.describe("pull to refresh offline", () => {
  test("a pull that fails keeps the list it had and says the connection failed", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, ["NUNEZ", "AGORA"]);
    await signIn(page, user);
    await expect.poll(() => cardNames(page)).toEqual(["Papelería Núñez", "àgora llibres"]);
    // The network goes away after the list has loaded, so the pull is the first request to fail.
    await page.context().setOffline(true);
    const box = (await card(page, "Papelería Núñez").boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 20, 200);
    await expect(page.getByRole("alert")).toContainText("Unable to connect to server");
    expect(await cardNames(page)).toEqual(["Papelería Núñez", "àgora llibres"]);
    // That text takes the place of a list that never arrived; here the old cards stay and the
    // alert alone reports the failure.
    await expect(page.getByText("Your catalogues could not be loaded")).toHaveCount(0);
  });
});

test.describe("hostile data", () => {
  // Each script or handler writes its own name to window.__hit, so a failing test tells which one
  // ran. The long word, the 2000 px table and the 3000 px image try the layout instead.
  const hostileHtml = [
    "<p>Welcome <b>friend</b></p>",
    "<script>window.__hit = 'script'</script>",
    '<img src="x" onerror="window.__hit = \'onerror\'">',
    "<p onclick=\"window.__hit = 'onclick'\">Tap me</p>",
    "<a href=\"javascript:window.__hit = 'js-link'\">js link</a>",
    '<a href="https://example.com/ok" target="_top">safe link</a>',
    '<iframe src="https://example.com"></iframe>',
    '<form action="https://evil.example"><input name="card" placeholder="card number"><button>Pay</button></form>',
    '<div style="position:fixed;inset:0;background:red">cover</div>',
    "<svg onload=\"window.__hit = 'svg'\"></svg>",
    `<p>${"W".repeat(600)}</p>`,
    '<table width="2000"><tr><td>wide table cell</td></tr></table>',
    '<img src="data:image/png;base64,iVBORw0KGgo=" width="3000">',
  ].join("");

  // Applies to the whole group, so the image map and the long list below also run at 320 px.
  test.use({ viewport: { width: 320, height: 700 } });

  test("nothing runs, nothing escapes, links go out only when safe, nothing overflows at 320 px", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, []);
    // The phrase has 15 characters, so 34 copies make 510, cut to 500.
    const longName = "Very long name ".repeat(34).slice(0, 500);
    const brokenPng = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB" + "A".repeat(40); // a PNG signature, then garbage
    await scriptList(page, {
      result: "1",
      catalogues: [
        entry(1, {
          name: longName,
          smallinfo: "S".repeat(2000),
          biginfo: hostileHtml,
          email: "x@y.example",
          phone: "1",
          open_orders: "123456789",
        }),
        entry(2, {
          name: "<img src=x onerror=\"window.__hit='name'\">",
          image: btoa("<svg onload=alert(1)>"),
        }),
        entry(3, { name: "Broken logo", image: brokenPng }),
        entry(4, { name: "Not base64", image: "%%% not base64 %%%" }),
      ],
    });
    await signIn(page, user);
    await expect(card(page, longName)).toBeVisible();
    await expect(card(page, "<img src=x onerror=\"window.__hit='name'\">")).toBeVisible();
    // Three kinds of unusable image, an SVG, a damaged PNG and text that is not base64, must all
    // end in the same dimmed placeholder.
    for (const name of ["<img src=x onerror=\"window.__hit='name'\">", "Broken logo", "Not base64"]) {
      await expect(card(page, name).locator("img")).toHaveAttribute("alt", "");
      await expect(card(page, name).locator("img")).toHaveCSS("opacity", "0.3");
    }
    expect(await overflowsHorizontally(page)).toBe(false);

    await card(page, longName).getByRole("button", { name: "Information" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Welcome")).toBeVisible();
    // The elements and attributes must be gone from the dialog, but the texts of the paragraph and
    // the links remain and are clicked next.
    await expect(
      dialog.locator("script, iframe, form, input, svg, [style], [onerror], [onclick]"),
    ).toHaveCount(0);
    await dialog.getByText("Tap me").click();
    await dialog.getByText("js link").click();
    await dialog.getByText("safe link").click();
    // Read after the clicks, so it covers code that would run on loading as well as on a tap, the
    // markup in the second card's name included.
    expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined();
    expect(await openedLinks(page)).toEqual(["https://example.com/ok"]);
    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
    expect(page.url()).toBe(new URL("/", process.env.QM_HTTPS_URL).href);
    expect(await overflowsHorizontally(page)).toBe(false);
    await page.screenshot({ path: test.info().outputPath("hostile-biginfo-320.png") });
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
  });

  test("an image map's areas and addresses on any element follow the link rule; the app never navigates", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, []);
    const pixel =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    // Four side-by-side areas of 50 × 100 px over one 200 × 100 picture.
    const areas: [string, string][] = [
      ["web", "https://example.com/web"],
      ["protocol-relative", "//evil.example/x"],
      ["relative", "/catalogues/list"],
      ["sms", "sms:+34600000000"],
    ];
    // The areas stand side by side: index 1 gets the coordinates 50,0,100,100. The quote and the
    // two links after the map put addresses on other elements.
    const biginfo =
      `<img src="data:image/png;base64,${pixel}" usemap="#parts" width="200" height="100" alt="parts">` +
      `<map name="parts">${areas
        .map(
          ([alt, href], i) =>
            `<area shape="rect" coords="${i * 50},0,${i * 50 + 50},100" href="${href}" alt="${alt}">`,
        )
        .join("")}</map>` +
      '<blockquote cite="javascript:alert(1)">quoted</blockquote>' +
      '<a href="ftp://files.example/x">ftp link</a> <a href="xmpp:a@b.example">xmpp link</a>';
    await scriptList(page, { result: "1", catalogues: [entry(1, { name: "Mapped", biginfo })] });
    await signIn(page, user);
    await card(page, "Mapped").getByRole("button", { name: "Information" }).click();
    const dialog = page.getByRole("dialog");
    const picture = dialog.getByRole("img", { name: "parts" });
    await expect(picture).toBeVisible();
    // Of all the addresses in the text a single one is left, on the web area; the others have lost
    // their attribute, not just their effect.
    expect(
      await dialog
        .locator("[href], [cite]")
        .evaluateAll((found) =>
          found.map((e) => `${e.tagName.toLowerCase()} ${e.getAttribute("href") ?? e.getAttribute("cite")}`),
        ),
    ).toEqual(["area https://example.com/web"]);

    const appAddress = page.url();
    for (let i = 0; i < areas.length; i++) {
      // Clicks the middle of each area, at x 25, 75, 125 and 175, halfway down the 100 px picture.
      await picture.click({ position: { x: i * 50 + 25, y: 50 } });
    }
    await dialog.getByText("ftp link").click();
    await dialog.getByText("xmpp link").click();
    expect(await openedLinks(page)).toEqual(["https://example.com/web"]);
    expect(page.url()).toBe(appAddress);
    await expect(page.locator("main")).toHaveAttribute("data-page", "DashboardPage");
    await expect(dialog).toBeVisible();
  });

  test("1,000 catalogues in one reply: the list builds only what is in view and scrolls to the last", async ({
    page,
    request,
  }) => {
    const { user } = await seed(request, []);
    // Ids run from 1 to 1000, and the open orders cycle through 0, 1 and 2, so cards with and
    // without a badge are mixed.
    const many = Array.from({ length: 1000 }, (_, i) =>
      entry(i + 1, { open_orders: String(i % 3), email: "a@b.example" }),
    );
    await scriptList(page, { result: "1", catalogues: many });
    await signIn(page, user);
    await expect(card(page, "Shop 1")).toBeVisible();
    // Fewer than 30 cards exist in the page at a time, so aria-setsize has to carry the full
    // number for assistive technology.
    expect(await page.getByRole("listitem").count()).toBeLessThan(30);
    await expect(card(page, "Shop 1")).toHaveAttribute("aria-setsize", "1000");
    // The list's parent scrolls; a target beyond the end is clamped by the browser, so the full
    // height reaches the bottom.
    await page.getByRole("list").evaluate((list) => list.parentElement!.scrollTo({ top: list.scrollHeight }));
    await expect(card(page, "Shop 1000")).toBeVisible();
    // The last card is recognised as last by its place among the 1000, not among the few that are
    // built.
    await expect(card(page, "Shop 1000").getByRole("button", { name: "Move down" })).toHaveCount(0);
    expect(await overflowsHorizontally(page)).toBe(false);
  });
});
