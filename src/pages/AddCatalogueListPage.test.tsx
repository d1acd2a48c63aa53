import { act, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { flushPromises, jsonReply } from "../platform/fakes";
import type { HttpReply } from "../platform/types";
import { CataloguesController } from "../controllers/CataloguesController";
import { publicEntry, userEntry } from "../test/catalogueEntries";
import { driveApp, TIME } from "../test/makeDeps";
import { renderScreen } from "../test/renderScreen";
import AddCatalogueListPage from "./AddCatalogueListPage";

/** The list screen over a real controller; `reply` answers the public-list fetch (a promise keeps it pending). */
async function renderPage(reply: unknown | Promise<HttpReply>) {
  const app = driveApp({ user: "ana", password: "secret1", preferences: { name: "Ana" } });
  app.server.reply("getpubliccatalogues", reply);
  app.deps.screens.toPublicList(); // the move, which also gives the screen its back action
  const user = await renderScreen(app, AddCatalogueListPage, { fakeClock: true });
  return { ...app, user };
}

// happy-dom lays nothing out; the list's scroller must look like a phone screen for cards to be built.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
});
afterAll(() => vi.restoreAllMocks());

const list = (...entries: ReturnType<typeof publicEntry>[]) => ({ result: "1", catalogues: entries });
const card = (name: string) => screen.getByRole("listitem", { name });
const names = () => screen.queryAllByRole("listitem").map((item) => item.getAttribute("aria-label"));

describe("AddCatalogueListPage", () => {
  it("shows only the spinner under the title bar while the list is fetched", async () => {
    await renderPage(new Promise(() => {}));
    screen.getByRole("progressbar");
    screen.getByRole("button", { name: "Back" });
    screen.getByText("Public Catalogues");
    expect(screen.queryByPlaceholderText("Search catalog")).toBeNull();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("shows the search row and an empty list after a failed fetch", async () => {
    await renderPage({ result: "1", catalogues: "nope" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    screen.getByPlaceholderText("Search catalog");
    expect(names()).toEqual([]);
  });

  it("builds one card per catalogue, offering only the contact buttons whose texts exist", async () => {
    await renderPage(
      list(
        publicEntry("Full", { biginfo: "<p>Long</p>", email: "full@shop.test", phone: "+34 1" }),
        publicEntry("Bare"),
        publicEntry("Mail", { email: "m@x" }),
      ),
    );
    expect(names()).toEqual(["Full", "Bare", "Mail"]);
    const buttons = (name: string) =>
      within(card(name))
        .queryAllByRole("button")
        .map((b) => b.getAttribute("aria-label"));
    expect(buttons("Full")).toEqual(["Information", "Send e-mail", "Call"]);
    expect(buttons("Bare")).toEqual([]);
    expect(buttons("Mail")).toEqual(["Send e-mail"]);
    // every button says whose card it is on
    const described = within(card("Full"))
      .getAllByRole("button")
      .map((b) => document.getElementById(b.getAttribute("aria-describedby") ?? "")?.textContent);
    expect(described).toEqual(["Full", "Full", "Full"]);
    within(card("Bare")).getByText("About Bare");
    const placeholder = card("Bare").querySelector("img")!;
    expect([placeholder.getAttribute("alt"), placeholder.style.opacity]).toEqual(["", "0.3"]);
  });

  it.each([
    ["fetched before the list was opened", false],
    ["still being fetched when the list was opened", true],
  ])("marks the catalogues of the user's own list %s, and no request asks", async (_label, late) => {
    const app = driveApp({ user: "ana", password: "secret1", preferences: { name: "Ana" } });
    // the main screen's list: one entry as the public list shows it, one whose description differs
    const userList = {
      result: "1",
      catalogues: [
        userEntry("7", { name: "Mine", smallinfo: "About Mine", email: "m@shop.test" }),
        userEntry("8", { name: "Other", smallinfo: "Another text" }),
      ],
    };
    let answer = () => {};
    app.server.reply(
      "getusercatalogues",
      late ? new Promise((resolve) => (answer = () => resolve(jsonReply(userList)))) : userList,
    );
    app.deps.registry.put(new CataloguesController(app.deps));
    await app.settle();
    app.server.reply(
      "getpubliccatalogues",
      list(publicEntry("Mine", { email: "m@shop.test" }), publicEntry("Other"), publicEntry("New")),
    );
    app.deps.screens.toPublicList();
    await renderScreen(app, AddCatalogueListPage, { fakeClock: true });
    answer();
    await act(() => app.settle());
    const marked = () => names().filter((name) => within(card(name!)).queryByText("In your catalogues"));
    expect(marked()).toEqual(["Mine"]);
    expect(app.server.actions()).toEqual(["getusercatalogues", "getpubliccatalogues"]);
  });

  it("hands e-mail and telephone to the link opener without opening the card", async () => {
    const { user, platform } = await renderPage(
      list(publicEntry("Full", { email: "full@shop.test", phone: "+34 1" })),
    );
    await user.click(within(card("Full")).getByRole("button", { name: "Send e-mail" }));
    await user.click(within(card("Full")).getByRole("button", { name: "Call" }));
    expect(platform.links.opened).toEqual(["mailto:full@shop.test", "tel:+34 1"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the long description with its close button", async () => {
    const { user } = await renderPage(
      list(publicEntry("Full", { biginfo: "<p>Hand-made <b>paper</b></p><script>alert(1)</script>" })),
    );
    await user.click(within(card("Full")).getByRole("button", { name: "Information" }));
    const dialog = screen.getByRole("dialog");
    await within(dialog).findByText("paper");
    expect(dialog.textContent).toContain("Hand-made paper");
    expect(dialog.querySelector("script")).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["1", true],
    ["0", false],
    ["", false],
    ["01", false],
  ])('offers the guest entry for access mode "%s": %s', async (accessMode, guest) => {
    const { user } = await renderPage(list(publicEntry("Shop", { access_mode: accessMode })));
    await user.click(card("Shop"));
    const dialog = screen.getByRole("dialog");
    within(dialog).getByText("Web user and password");
    expect(within(dialog).getByPlaceholderText("Web password").getAttribute("type")).toBe("password");
    expect(within(dialog).queryByRole("button", { name: "Enter as guest" }) !== null).toBe(guest);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(guest ? ["Add", "Enter as guest", "Cancel"] : ["Add", "Cancel"]);
  });

  it("keeps the typed credentials when the dialog is closed by the back action, and cancel clears them", async () => {
    const { user, platform } = await renderPage(list(publicEntry("One"), publicEntry("Two")));
    await user.click(card("One"));
    await user.type(screen.getByPlaceholderText("Web user"), "kept");
    act(() => platform.back.press());
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(card("Two"));
    expect((screen.getByPlaceholderText("Web user") as HTMLInputElement).value).toBe("kept");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(card("Two"));
    expect((screen.getByPlaceholderText("Web user") as HTMLInputElement).value).toBe("");
  });

  it("adds the catalogue that was tapped and shows the added dialog", async () => {
    const { user, platform, server } = await renderPage(list(publicEntry("One"), publicEntry("Two")));
    server.reply("addshopfromcod", { result: "1" });
    await user.click(card("Two"));
    await user.type(screen.getByPlaceholderText("Web user"), "webuser");
    await user.type(screen.getByPlaceholderText("Web password"), "webpass");
    await user.click(screen.getByRole("button", { name: "Add" }));
    await act(() => flushPromises());
    expect(platform.http.field("shopcode")).toBe("CODE-Two");
    const dialogs = screen.getAllByRole("dialog");
    expect(dialogs.map((d) => d.textContent)).toEqual(["Added to cataloguesAccept"]);
  });

  it("searches after the debounce and shows the chosen sort on the sort button", async () => {
    const { user, advance } = await renderPage(
      list(publicEntry("beta"), publicEntry("Alpha"), publicEntry("alpha two"), publicEntry("Gamma")),
    );
    const sort = screen.getByRole("button", { name: "Sort" });
    expect(sort.getAttribute("data-sort")).toBe("none");
    await user.click(sort);
    await user.click(screen.getByRole("menuitem", { name: "DESC" }));
    expect(sort.getAttribute("data-sort")).toBe("desc");
    expect(names()).toEqual(["beta", "alpha two", "Gamma", "Alpha"]);

    await user.type(screen.getByPlaceholderText("Search catalog"), "ALP");
    expect(names()).toEqual(["beta", "alpha two", "Gamma", "Alpha"]);
    await act(() => advance(TIME.searchDebounce));
    expect(names()).toEqual(["alpha two", "Alpha"]);
    expect(sort.getAttribute("data-sort")).toBe("desc");

    await user.click(sort);
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["ASC", "DESC"]);
    await user.click(screen.getByRole("menuitem", { name: "ASC" }));
    expect(sort.getAttribute("data-sort")).toBe("asc");
    expect(names()).toEqual(["Alpha", "alpha two"]);
  });

  it("holds the fonts that any of the catalogues falls back to, in the cards' text styles, through a search", async () => {
    const shops = Array.from({ length: 30 }, (_, i) => publicEntry(`Shop ${i}`));
    const { user, advance } = await renderPage(
      list(publicEntry("文具 Papel"), ...shops, publicEntry("Pizza", { smallinfo: "La mejor 🍕" })),
    );
    expect(names()).not.toContain("Pizza"); // far below the screen
    const keeper = () => document.querySelector("[data-font-keeper]");
    expect(keeper()?.getAttribute("aria-hidden")).toBe("true");
    const textClasses = [...card("文具 Papel").querySelectorAll("p")].map((p) => p.className);
    const held = () => [...(keeper()?.children ?? [])].map((line) => [line.className, line.textContent]);
    expect(held()).toEqual(textClasses.map((className) => [className, "文 具 🍕"]));

    await user.type(screen.getByPlaceholderText("Search catalog"), "Shop 1");
    await act(() => advance(TIME.searchDebounce));
    expect(names()).not.toContain("文具 Papel");
    expect(held()).toEqual(textClasses.map((className) => [className, "文 具 🍕"]));
  });

  it.each([
    [
      "the back arrow",
      (app: Awaited<ReturnType<typeof renderPage>>) =>
        app.user.click(screen.getByRole("button", { name: "Back" })),
    ],
    [
      "the system back action",
      async (app: Awaited<ReturnType<typeof renderPage>>) => act(() => app.platform.back.press()),
    ],
  ])("leaves by %s for the main screen on the add tab, never leaving the app", async (_label, leave) => {
    const app = await renderPage(list(publicEntry("One")));
    await leave(app);
    expect(app.screen()).toBe("DashboardPage");
    expect(app.platform.back.exits).toBe(0);
  });
});
