import { describe, expect, it } from "vitest";
import { listingKey, type Catalogue } from "../models/Catalogue";
import { flushPromises } from "../platform/fakes";
import { publicEntry } from "../test/catalogueEntries";
import { connectionErrorNotice, driveApp, errorNotice, TIME, type TestApp } from "../test/makeDeps";
import type { TranslationKey } from "../translations";
import { AddCatalogueListController, compareNames, filterCatalogues } from "./AddCatalogueListController";
import { DashboardController } from "./DashboardController";

const NAMES = ["banana", "Apple", "cherry", "apple pie", "Banana split", "Zebra"];

/** The public list as "tap_here" opens it for a signed-in user; `script` answers its fetch first. */
function openList(script: (app: TestApp) => void, preferences: Record<string, string> = {}) {
  const app = driveApp({ user: "ana@example.com", password: "secret", preferences });
  script(app);
  const controller = app.show("AddCatalogueListPage", (deps) => new AddCatalogueListController(deps));
  return { ...app, controller };
}

async function setup({ names = NAMES, profileName }: { names?: string[]; profileName?: string } = {}) {
  const app = openList(
    ({ server }) =>
      server.reply("getpubliccatalogues", {
        result: "1",
        catalogues: names.map((name) => publicEntry(name)),
      }),
    profileName === undefined ? {} : { name: profileName },
  );
  await app.settle();
  const { controller } = app;
  const shown = () => controller.filteredCatalogues.value.map((c) => c.name);
  const find = (name: string) => controller.catalogues.value.find((c) => c.name === name)!;
  /** Opens the credentials dialog of a catalogue as a tap on its card does. */
  const tap = (name: string) => controller.showCredentials(find(name));
  return { ...app, shown, notices: app.noticeList, find, tap };
}

const notice = errorNotice;

describe("fetching the public list", () => {
  it("fetches once at creation, showing the spinner until the reply, then every entry in reply order", async () => {
    let held!: ReturnType<TestApp["server"]["hold"]>;
    const app = openList(({ server }) => (held = server.hold("getpubliccatalogues")));
    const { controller } = app;
    expect(controller.isLoading.value).toBe(true);
    await app.settle();
    expect(app.server.actions()).toEqual(["getpubliccatalogues"]);
    expect(controller.filteredCatalogues.value).toEqual([]);
    await held.answerJson({ result: "1", catalogues: [publicEntry("b"), publicEntry("a")] });
    expect(controller.isLoading.value).toBe(false);
    expect(controller.filteredCatalogues.value.map((c) => c.name)).toEqual(["b", "a"]);
    expect(controller.filteredCatalogues.value).toEqual(controller.catalogues.value);
    expect(app.server.requests()).toHaveLength(1);
  });

  it("shows an empty list and no notice when the reply's result is not 1", async () => {
    const app = openList(({ server }) =>
      server.reply("getpubliccatalogues", { result: "0", catalogues: [publicEntry("a")] }),
    );
    await app.settle();
    const { controller } = app;
    expect([controller.isLoading.value, controller.catalogues.value.length, app.raised.length]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it.each<[string, (app: TestApp) => void]>([
    ["a transport failure", ({ server }) => server.fail("getpubliccatalogues")],
    ["status 503", ({ server }) => server.replyStatus("getpubliccatalogues", 503)],
    [
      "catalogues that are not a list",
      ({ server }) => server.reply("getpubliccatalogues", { result: "1", catalogues: {} }),
    ],
  ])("reports %s as a connection error and shows an empty list", async (_label, script) => {
    const app = openList(script);
    await app.settle();
    expect(app.controller.isLoading.value).toBe(false);
    expect(app.controller.filteredCatalogues.value).toEqual([]);
    expect(app.noticeList()).toEqual([connectionErrorNotice()]);
  });

  it("keeps the entries before a faulty one, shown only by the next filter", async () => {
    const app = openList(({ server }) =>
      server.reply("getpubliccatalogues", {
        result: "1",
        catalogues: [publicEntry("first"), publicEntry("second", { phone: null }), publicEntry("third")],
      }),
    );
    await app.settle();
    const { controller } = app;
    expect(controller.catalogues.value.map((c) => c.name)).toEqual(["first"]);
    expect(controller.filteredCatalogues.value).toEqual([]);
    controller.filterByName("");
    await app.advance(TIME.searchDebounce);
    expect(controller.filteredCatalogues.value.map((c) => c.name)).toEqual(["first"]);
  });
});

describe("filterCatalogues and the sorts", () => {
  const list = (...names: string[]): Catalogue[] => names.map((name) => ({ name }));

  it.each([
    ["", NAMES],
    ["APPLE", ["Apple", "apple pie"]],
    ["banana S", ["Banana split"]],
    ["zeb", ["Zebra"]],
    ["pie", ["apple pie"]],
    ["About", []],
  ])("the search %j finds %j", (text, expected) => {
    expect(filterCatalogues(list(...NAMES), text).map((c) => c.name)).toEqual(expected);
  });

  it("lower-cases by the locale-independent mapping, not by Turkish rules; folding only adds", () => {
    // "İ" lower-cases to "i" plus a combining dot above, which the accent folding drops.
    expect(filterCatalogues(list("istanbul", "i\u0307zmir"), "İ").map((c) => c.name)).toEqual([
      "istanbul",
      "i\u0307zmir",
    ]);
  });

  it.each([
    ["muller", ["Schreibwaren Müller", "Muller & Co"]],
    ["MUELLER", ["Schreibwaren Müller"]],
    ["Müller", ["Schreibwaren Müller", "Muller & Co"]],
    ["strasse", ["Straße 5"]],
    ["eclat", ["Éclat Beaux-Arts"]],
    ["ÉCLAT", ["Éclat Beaux-Arts"]],
    ["zzz", []],
  ])("folds case and accents on both sides: %s", (text, found) => {
    const names = list("Éclat Beaux-Arts", "Schreibwaren Müller", "Straße 5", "Muller & Co");
    expect(filterCatalogues(names, text).map((c) => c.name)).toEqual(found);
  });

  it.each([
    [
      ["b", "a", "B", "A"],
      ["A", "B", "a", "b"],
    ],
    [
      ["abc", "ab", "a"],
      ["a", "ab", "abc"],
    ],
    [
      ["é", "z", "Z", "e"],
      ["Z", "e", "z", "é"],
    ],
    [
      ["a b", "a", "a-b"],
      ["a", "a b", "a-b"],
    ],
  ])("orders %j by UTF-16 code units as %j", (names, expected) => {
    expect(
      list(...names)
        .sort(compareNames)
        .map((c) => c.name),
    ).toEqual(expected);
  });
});

describe("searching with the debounce", () => {
  it("filters once, 500 ms after the last change, by the last text", async () => {
    const { controller, platform, shown } = await setup();
    controller.filterByName("b");
    await platform.timers.advance(300);
    controller.filterByName("ba");
    await platform.timers.advance(300);
    controller.filterByName("apple");
    await platform.timers.advance(TIME.searchDebounce - 1);
    expect(shown()).toEqual(NAMES);
    await platform.timers.advance(1);
    expect(shown()).toEqual(["Apple", "apple pie"]);
    expect(platform.timers.pendingCount).toBe(0);
  });

  it("shows every entry again in reply order when the text is cleared and no sort was chosen", async () => {
    const { controller, platform, shown } = await setup();
    controller.filterByName("zeb");
    await platform.timers.advance(TIME.searchDebounce);
    controller.filterByName("");
    await platform.timers.advance(TIME.searchDebounce);
    expect(shown()).toEqual(NAMES);
  });

  it.each([
    ["ASC", "sortListAsc", ["Apple", "Banana split", "Zebra", "apple pie", "banana", "cherry"]],
    ["DESC", "sortListDesc", ["cherry", "banana", "apple pie", "Zebra", "Banana split", "Apple"]],
  ] as const)("keeps %s for every later search", async (_label, sort, sorted) => {
    const { controller, platform, shown } = await setup();
    controller[sort]();
    expect(shown()).toEqual(sorted);
    controller.filterByName("AN");
    await platform.timers.advance(TIME.searchDebounce);
    expect(shown()).toEqual(sorted.filter((name) => name.toLowerCase().includes("an")));
    controller.filterByName("");
    await platform.timers.advance(TIME.searchDebounce);
    expect(shown()).toEqual(sorted);
    expect(controller.catalogues.value.map((c) => c.name)).toEqual(NAMES);
  });

  it("switches the sort flags, never back to none", async () => {
    const { controller } = await setup();
    const flags = () => [controller.sortAsc.value, controller.sortDesc.value];
    expect(flags()).toEqual([false, false]);
    controller.sortListDesc();
    expect(flags()).toEqual([false, true]);
    controller.sortListAsc();
    expect(flags()).toEqual([true, false]);
  });

  it("drops a pending search when the screen goes", async () => {
    const { controller, platform, deps } = await setup();
    controller.filterByName("zeb");
    deps.navigator.replace("DashboardPage");
    expect(platform.timers.pendingCount).toBe(0);
  });
});

describe("adding with web credentials", () => {
  it.each([
    ["", "pw"],
    ["user", ""],
    ["", ""],
  ])("refuses the web user %j with password %j and sends nothing", async (user, password) => {
    const { controller, platform, tap, find, notices, dialogs } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = user;
    controller.webPassword.value = password;
    controller.addCatalogue(find("cherry"), dialog);
    await flushPromises();
    expect(platform.http.requests).toHaveLength(1);
    expect(notices()).toEqual([notice("empty_fields", "empty_fields_message")]);
    expect(dialogs()).toEqual(["publicCredentials"]);
  });

  it("sends blanks as typed, then on success closes the dialog, opens the added dialog and clears the fields", async () => {
    const { controller, platform, tap, find, dialogs, server } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = " ";
    controller.webPassword.value = "  ";
    server.reply("addshopfromcod", { result: "1" });
    controller.addCatalogue(find("cherry"), dialog);
    await flushPromises();
    expect(platform.http.fields().slice(0, 6)).toEqual([
      ["action", "addshopfromcod"],
      ["user", "ana@example.com"],
      ["pass", "secret"],
      ["shopcode", "CODE-cherry"],
      ["shop_user", " "],
      ["shop_pass", "  "],
    ]);
    expect(dialog.isOpen).toBe(false);
    expect(dialogs()).toEqual(["addedCatalogue"]);
    expect([controller.webUser.value, controller.webPassword.value]).toEqual(["", ""]);
    expect(platform.http.requests).toHaveLength(2); // the user's own list is not fetched here
  });

  it.each<[string, TranslationKey | null]>([
    ["01", "register_error"],
    ["02", "invalid_credentials"],
    ["03", "catalogue_not_found"],
    ["04", "error_catalogue_not_added"],
    ["05", "catalogue_already_added"],
    ["06", "short_fields"],
    ["07", null],
  ])('answers "error" %s by its notice and keeps the dialog and its texts', async (code, title) => {
    const { controller, tap, find, notices, dialogs, server } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    server.reply("addshopfromcod", { result: "0", error: code });
    controller.addCatalogue(find("cherry"), dialog);
    await flushPromises();
    expect(notices()).toEqual(title ? [notice(title, `${title}_message` as TranslationKey)] : []);
    expect(dialogs()).toEqual(["publicCredentials"]);
    expect([controller.webUser.value, controller.webPassword.value]).toEqual(["u", "p"]);
  });

  it("stays silent and keeps the dialog on a transport failure", async () => {
    const { controller, tap, find, raised, dialogs, server } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    server.fail("addshopfromcod");
    controller.addCatalogue(find("cherry"), dialog);
    await flushPromises();
    expect(raised).toEqual([]);
    expect(dialogs()).toEqual(["publicCredentials"]);
    expect(controller.webUser.value).toBe("u");
  });

  it("adds the tapped catalogue even when a search fires while its dialog is open", async () => {
    const { controller, platform, tap, shown, server } = await setup();
    const tapped = controller.filteredCatalogues.value[2]!;
    expect(tapped.name).toBe("cherry");
    const dialog = tap("cherry");
    controller.filterByName("apple");
    await platform.timers.advance(TIME.searchDebounce);
    expect(shown()).toEqual(["Apple", "apple pie"]);
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    server.reply("addshopfromcod", { result: "1" });
    controller.addCatalogue(tapped, dialog);
    await flushPromises();
    expect(platform.http.field("shopcode")).toBe("CODE-cherry");
  });

  it("sends one add for two quick taps and shows one added dialog", async () => {
    const { controller, platform, tap, find, dialogs, server } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    server.reply("addshopfromcod", { result: "1" }, { result: "1" });
    controller.addCatalogue(find("cherry"), dialog);
    controller.addCatalogue(find("cherry"), dialog);
    expect(controller.isAdding.value).toBe(true);
    await flushPromises();
    expect(platform.http.requests).toHaveLength(2);
    expect(controller.isAdding.value).toBe(false);
    expect(dialogs()).toEqual(["addedCatalogue"]);
  });

  it("cancel closes the dialog and clears both fields", async () => {
    const { controller, tap, dialogs } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    controller.cancel(dialog);
    expect(dialogs()).toEqual([]);
    expect([controller.webUser.value, controller.webPassword.value]).toEqual(["", ""]);
  });
});

describe("marking what the user has", () => {
  it.each([
    ["an add", { result: "1" }, true],
    ["the already-added refusal", { result: "0", error: "05" }, true],
    ["a refusal of the credentials", { result: "0", error: "02" }, false],
    ["no reply", undefined, false],
  ])("marks the catalogue after %s: %s", async (_label, reply, marked) => {
    const { controller, tap, find, server } = await setup();
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    if (reply) server.reply("addshopfromcod", reply);
    else server.fail("addshopfromcod");
    controller.addCatalogue(find("cherry"), tap("cherry"));
    await flushPromises();
    const owned = controller.ownedListings.value;
    expect(["cherry", "Zebra"].map((name) => owned.has(listingKey(find(name))))).toEqual([marked, false]);
  });
});

describe("adding as a guest", () => {
  it.each([undefined, ""])(
    "asks for a profile name when it is %j, over the open credentials dialog",
    async (profileName) => {
      const { controller, platform, tap, find, dialogs } = await setup({ profileName });
      const dialog = tap("cherry");
      await controller.enterAsGuest(find("cherry"), dialog);
      await flushPromises();
      expect(platform.http.requests).toHaveLength(1);
      expect(dialogs()).toEqual(["publicCredentials", "needUserData"]);
    },
  );

  it("sends the company code with empty credentials for a name of blanks, and succeeds like an add", async () => {
    const { controller, platform, tap, find, dialogs, server } = await setup({ profileName: "  " });
    const dialog = tap("cherry");
    controller.webUser.value = "typed";
    server.reply("addshopfromcod", { result: "1" });
    await controller.enterAsGuest(find("cherry"), dialog);
    await flushPromises();
    expect(platform.http.fields().slice(3, 6)).toEqual([
      ["shopcode", "CODE-cherry"],
      ["shop_user", ""],
      ["shop_pass", ""],
    ]);
    expect(dialogs()).toEqual(["addedCatalogue"]);
    expect(controller.webUser.value).toBe("");
  });

  it.each<[string, TranslationKey | null]>([
    ["01", "register_error"],
    ["02", "register_server_error"],
    ["03", "catalogue_not_found"],
    ["04", "error_catalogue_not_added"],
    ["05", "catalogue_already_added"],
    ["06", null],
  ])('answers "error" %s by its notice', async (code, title) => {
    const { controller, tap, find, notices, dialogs, server } = await setup({ profileName: "Ana" });
    const dialog = tap("cherry");
    server.reply("addshopfromcod", { result: "0", error: code });
    await controller.enterAsGuest(find("cherry"), dialog);
    await flushPromises();
    expect(notices()).toEqual(title ? [notice(title, `${title}_message` as TranslationKey)] : []);
    expect(dialogs()).toEqual(["publicCredentials"]);
  });

  it("goToUser closes both dialogs and opens the main screen on the profile tab, keeping the typed texts", async () => {
    const { controller, deps, tap, find, dialogs } = await setup();
    const dialog = tap("cherry");
    controller.webUser.value = "u";
    await controller.enterAsGuest(find("cherry"), dialog);
    controller.goToUser();
    expect(dialogs()).toEqual([]);
    expect(controller.webUser.value).toBe("u");
    const screen = deps.navigator.screen.value!;
    expect(screen.name).toBe("DashboardPage");
    deps.navigator.build(screen);
    expect(deps.registry.find(DashboardController).tabIndex.value).toBe(0);
    expect(deps.registry.isCreated(AddCatalogueListController)).toBe(false);
  });
});

describe("leaving the list", () => {
  it("builds the main screen afresh on the add tab and disposes of the list's controller", async () => {
    const { controller, deps } = await setup();
    controller.leave();
    const screen = deps.navigator.screen.value!;
    expect(screen.name).toBe("DashboardPage");
    deps.navigator.build(screen);
    expect(deps.registry.find(DashboardController).tabIndex.value).toBe(1);
    expect(deps.registry.isCreated(AddCatalogueListController)).toBe(false);
  });
});
