/*
 * Drives the catalogues tab's controller through a fake app and checks what a user or the server
 * would notice: the list and loading signals, the open dialogs, the notices and the recorded
 * requests. Replies must be queued before the call that uses them up, and creating the controller
 * already uses one, so `setup` queues the first list before it shows the screen. Tests about
 * timing pass a `deferred` promise as the reply, look at the state while the request hangs, then
 * resolve it and flush the pending promises. Request counts for the list therefore start at one,
 * the fetch made at creation.
 */
import { describe, expect, it } from "vitest";
import { effect } from "../core/signals";
import { flushPromises, jsonReply } from "../platform/fakes";
import type { HttpReply } from "../platform/types";
import { connectionErrorNotice, driveApp, errorNotice, noticeOf, TIME } from "../test/makeDeps";
import type { ActionName } from "../services/actionContract";
import type { TranslationKey } from "../translations";
import { CataloguesController, httpsShopUrl, NO_MOVE } from "./CataloguesController";
import { WebViewPageController } from "./WebViewPageController";
import { userEntry } from "../test/catalogueEntries";

/**
 * An accepted list reply with one entry per id, so `listReply("3", "4")` lists two catalogues. The
 * result has to be the string "1": a reply with the number 1 counts as a failed one, as a test
 * below shows.
 */
const listReply = (...ids: string[]) => ({ result: "1", catalogues: ids.map((id) => userEntry(id)) });

/**
 * A signed-in user on the main screen with the catalogues tab's controller. Replies are queued per action;
 * a JSON value answers with it, an Error makes the request fail, a promise answers when it settles.
 */
async function setup(options: { list?: unknown; password?: string | null } = {}) {
  // `null` means no stored password and has to be tested first, because `??` would turn it into
  // "secret1" just as it does a left-out option.
  const app = driveApp({
    user: "ana",
    password: options.password === null ? undefined : (options.password ?? "secret1"),
  });
  // Queued before the controller exists, since its creation sends this request. Tests that work by
  // index rely on the default: index 0 is id "1", index 1 is "2", index 2 is "3".
  app.server.reply("getusercatalogues", options.list ?? listReply("1", "2", "3"));
  const controller = app.show("DashboardPage", (deps) => new CataloguesController(deps));
  // Lets the first fetch finish when its reply is ready. With a pending promise as the list it
  // returns all the same, leaving the controller in its loading state for the test to look at.
  await app.settle();
  const requests = (action: ActionName) => app.server.requests(action);
  // A function, not an array, so that every call reads the list as it is at that moment.
  const ids = () => controller.catalogues.value.map((c) => c.id);
  return { ...app, controller, requests, ids, notices: app.noticeList };
}

function deferred() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (reply: HttpReply) => void;
  const promise = new Promise<HttpReply>((r) => (resolve = r));
  return { promise, resolve: (json: unknown) => resolve(jsonReply(json)) };
}

const connectionError = connectionErrorNotice;

describe("CataloguesController: fetch", () => {
  it("fetches the list when created, in reply order, and ends loading", async () => {
    const { controller, ids, notices, requests } = await setup();
    expect(requests("getusercatalogues")).toHaveLength(1);
    expect(ids()).toEqual(["1", "2", "3"]);
    expect(controller.isLoading.value).toBe(false);
    // A fetch alone marks no row as moved.
    expect(controller.lastMovedIndex.value).toBe(NO_MOVE);
    expect(notices()).toEqual([]);
  });

  it("shows loading while the reply is on its way", async () => {
    const reply = deferred();
    const { controller } = await setup({ list: reply.promise });
    expect(controller.isLoading.value).toBe(true);
    reply.resolve(listReply("1"));
    await flushPromises();
    expect(controller.isLoading.value).toBe(false);
  });

  // All three leave an empty list and stay silent, but only error "01" sets a problem, the one
  // that leads to signing in again. Code "09" and an empty list both end with "none".
  it.each([
    ["a refusal other than the credentials'", { result: "0", error: "09" }, "none"],
    ["an empty list", { result: "1", catalogues: [] }, "none"],
    ["refused credentials (01)", { result: "0", error: "01" }, "signInRefused"],
  ])("leaves the list empty without a notice for %s", async (_, list, problem) => {
    const { ids, notices, controller } = await setup({ list });
    expect(ids()).toEqual([]);
    expect(notices()).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.listProblem.value).toBe(problem);
  });

  // The second row carries a well-formed entry, yet nothing is listed: the result is compared as a
  // string, so the number 1 spoils the whole reply and is reported like a lost connection.
  it.each([
    ["the request fails", new Error("offline")],
    ["the reply's result is the number 1", { result: 1, catalogues: [userEntry("1")] }],
  ])("shows the connection error and offers a retry when %s", async (_, list) => {
    const { ids, notices, controller } = await setup({ list });
    expect(ids()).toEqual([]);
    expect(notices()).toEqual([connectionError()]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.listProblem.value).toBe("failed");
  });

  it("keeps the list it had when a refresh fails, and a retry that succeeds clears the problem", async () => {
    const { controller, server, ids, notices } = await setup();
    server.fail("getusercatalogues");
    await controller.fetchCatalogues();
    // A fetch empties the list when it starts, so on failure the three old entries have to be put
    // back, not merely left alone.
    expect(ids()).toEqual(["1", "2", "3"]);
    expect(notices()).toEqual([connectionError()]);
    server.reply("getusercatalogues", listReply("2"));
    await controller.fetchCatalogues();
    expect(ids()).toEqual(["2"]);
    expect(controller.listProblem.value).toBe("none");
  });

  it("takes a stored user without its password for a sign-in that is no longer valid, with no connection notice", async () => {
    const { ids, notices, controller, requests } = await setup({ password: null });
    // Without a password no request goes out at all, so the problem is found locally and must not
    // look like a connection failure.
    expect(requests("getusercatalogues")).toEqual([]);
    expect(ids()).toEqual([]);
    expect(notices()).toEqual([]);
    expect(controller.listProblem.value).toBe("signInRefused");
  });

  it("signs out to the login form when asked after refused credentials", async () => {
    const { controller, screen, deps } = await setup({ list: { result: "0", error: "01" } });
    // Awaited because the stored user must be gone before the session is read below.
    await controller.signInAgain();
    expect(screen()).toBe("LoginPage");
    expect(await deps.session.readUser()).toBeUndefined();
  });

  it("keeps the records before an entry that fails to decode, and shows the connection error", async () => {
    // The null phone makes entry 2 undecodable. Decoding stops there: entry 1 stays, and entry 3
    // is dropped although it is well formed.
    const list = {
      result: "1",
      catalogues: [userEntry("1"), { ...userEntry("2"), phone: null }, userEntry("3")],
    };
    const { ids, notices, controller } = await setup({ list });
    expect(ids()).toEqual(["1"]);
    expect(notices()).toEqual([connectionError()]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("empties the list when a fetch starts", async () => {
    const { controller, server, ids } = await setup();
    const reply = deferred();
    server.reply("getusercatalogues", reply.promise);
    // Not awaited, since the reply is never resolved here; the checks below see the state between
    // the start of the fetch and its answer.
    void controller.fetchCatalogues();
    expect(ids()).toEqual([]);
    expect(controller.isLoading.value).toBe(true);
  });

  it.each([
    ["the older reply lands last", true],
    ["the older reply lands first", false],
  ])("never lists an entry twice when fetches overlap: %s", async (_, olderLast) => {
    const { controller, server, ids, notices } = await setup();
    const older = deferred();
    const newer = deferred();
    // Replies are handed out in call order, so the first fetch waits on `older` and the second on
    // `newer`.
    server.reply("getusercatalogues", older.promise, newer.promise);
    const first = controller.fetchCatalogues();
    const second = controller.fetchCatalogues();
    // `a` lands first, `b` second. With `olderLast`, the newer reply lists 1, 2, 3 and the late 1,
    // 2 must be ignored; otherwise 1, 2 may land first but must then be replaced. Appending
    // instead would give 1, 2, 1, 2, 3.
    const [a, b] = olderLast ? [newer, older] : [older, newer];
    a.resolve(a === older ? listReply("1", "2") : listReply("1", "2", "3"));
    await flushPromises();
    b.resolve(b === older ? listReply("1", "2") : listReply("1", "2", "3"));
    await Promise.all([first, second]);
    expect(ids()).toEqual(["1", "2", "3"]);
    expect(controller.isLoading.value).toBe(false);
    expect(notices()).toEqual([]);
  });

  it("keeps loading while the newer fetch runs although the older one failed", async () => {
    const { controller, server, notices } = await setup();
    const newer = deferred();
    // The first fetch fails while the second is still waiting. The overtaken failure may neither
    // end the loading state, which now belongs to the newer fetch, nor raise a notice.
    server.reply("getusercatalogues", new Error("gone"), newer.promise);
    const first = controller.fetchCatalogues();
    void controller.fetchCatalogues();
    await first;
    expect(controller.isLoading.value).toBe(true);
    expect(notices()).toEqual([]);
  });

  it("ignores a reply that lands after the controller was closed", async () => {
    const reply = deferred();
    const { controller, deps } = await setup({ list: reply.promise });
    // Replacing the screen closes the controller while its first fetch still waits, so the reply
    // resolved next arrives too late to fill the list.
    deps.navigator.replace("WebViewPage");
    reply.resolve(listReply("1"));
    await flushPromises();
    expect(controller.catalogues.value).toEqual([]);
  });
});

describe("CataloguesController: pull to refresh", () => {
  it("fetches the list again and shows the new reply", async () => {
    const { controller, server, ids, requests } = await setup();
    server.reply("getusercatalogues", listReply("3", "4"));
    controller.refreshCatalogues();
    expect(controller.isLoading.value).toBe(true);
    await flushPromises();
    expect(requests("getusercatalogues")).toHaveLength(2);
    expect(ids()).toEqual(["3", "4"]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("starts no second fetch while one runs, whoever started the first", async () => {
    const { controller, server, ids, requests } = await setup();
    const running = deferred();
    server.reply("getusercatalogues", running.promise);
    void controller.fetchCatalogues();
    controller.refreshCatalogues();
    controller.refreshCatalogues();
    running.resolve(listReply("9"));
    await flushPromises();
    // One request from creation and one from `fetchCatalogues`; the two refreshes add none. Only
    // `refreshCatalogues` holds back while loading, whereas overlapping `fetchCatalogues` calls
    // each send their own request.
    expect(requests("getusercatalogues")).toHaveLength(2);
    expect(ids()).toEqual(["9"]);
  });

  it("refreshes again once a failed fetch has ended", async () => {
    const { controller, server, ids, notices } = await setup();
    // The failed fetch has to end the loading state, or the second refresh would be ignored and
    // "5" would never be listed.
    server.reply("getusercatalogues", new Error("offline"), listReply("5"));
    controller.refreshCatalogues();
    await flushPromises();
    expect(notices()).toEqual([connectionError()]);
    controller.refreshCatalogues();
    await flushPromises();
    expect(ids()).toEqual(["5"]);
  });
});

describe("CataloguesController: goToWebView", () => {
  // The rows pin a plain, case-sensitive check of the start of the text: "https:shop" passes
  // without slashes, while upper-case letters or a leading space are enough for a refusal. An
  // accepted address comes back unchanged.
  it.each<[string | undefined, string | undefined]>([
    ["https://shop.test/tienda", "https://shop.test/tienda"],
    ["https:shop", "https:shop"],
    ["http://shop.test", undefined],
    ["HTTPS://shop.test", undefined],
    ["Https://shop.test", undefined],
    [" https://shop.test", undefined],
    ["shop.test", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the shop address %j is passed on as %j", (address, expected) => {
    expect(httpsShopUrl(address)).toBe(expected);
  });

  it("opens the shop view with the seven values of the catalogue and the stored session", async () => {
    const list = {
      result: "1",
      catalogues: [userEntry("7", { shop_url: "http://plain.test", server_version: "2.0.0" })],
    };
    // The entry's address is plain http, so the shop view gets `undefined` for it while the other
    // six values still arrive.
    const { controller, deps } = await setup({ list });
    await controller.goToWebView(0);
    const screen = deps.navigator.currentScreen!;
    expect(screen.name).toBe("WebViewPage");
    deps.navigator.build(screen);
    const shop = deps.registry.find(WebViewPageController);
    expect([
      shop.catalogueId,
      shop.user,
      shop.password,
      shop.shopUrl,
      shop.shopCode,
      shop.shopPassword,
      shop.serverVersion,
    ]).toEqual(["7", "ana", "secret1", undefined, "web7", "pw7", "2.0.0"]);
    expect(deps.registry.isRegistered(CataloguesController)).toBe(false);
  });

  it("opens nothing without a stored password", async () => {
    const { controller, deps } = await setup({ password: null });
    await controller.goToWebView(0);
    expect(deps.navigator.currentScreen?.name).toBe("DashboardPage");
  });
});

describe("CataloguesController: changePosition", () => {
  it("moves B down: A, C, B; tells both new places; highlights index 2", async () => {
    const { controller, server, requests, ids } = await setup();
    server.reply("changeposition", { result: "1" }, { result: "1" });
    const [a, b, c] = controller.catalogues.value;
    // The arguments are the index and the step: 1 + 1 = 2, so entry "2" trades places with entry
    // "3" and the highlight follows it to index 2.
    controller.changePosition(1, 1);
    expect(ids()).toEqual(["1", "3", "2"]);
    expect(controller.catalogues.value).toEqual([a, c, b]);
    // `toBe` checks that the very same record was moved; `toEqual` above would also accept a copy.
    expect(controller.catalogues.value[2]).toBe(b);
    expect(controller.lastMovedIndex.value).toBe(2);
    await flushPromises();
    // The moved entry is reported first, then the one it displaced. Positions count from zero and
    // are sent as strings.
    expect(requests("changeposition").map((r) => [r.newposition, r.customerid])).toEqual([
      ["2", "2"],
      ["1", "3"],
    ]);
  });

  it("moving the first down and back up restores the order and highlights index 0", async () => {
    const { controller, server, ids } = await setup();
    // Four replies, because each of the two moves sends two requests.
    server.reply("changeposition", {}, {}, {}, {});
    controller.changePosition(0, 1);
    controller.changePosition(1, -1);
    expect(ids()).toEqual(["1", "2", "3"]);
    expect(controller.lastMovedIndex.value).toBe(0);
  });

  it("ignores failed move requests and never fetches again", async () => {
    const { controller, server, requests, ids, notices } = await setup();
    // One request fails outright and the other is refused. The new order stays on screen in both
    // cases, and the refusal's "01" does not count as a sign-in problem here.
    server.reply("changeposition", new Error("down"), { result: "0", error: "01" });
    controller.changePosition(2, -1);
    await flushPromises();
    expect(ids()).toEqual(["1", "3", "2"]);
    expect(notices()).toEqual([]);
    expect(requests("getusercatalogues")).toHaveLength(1);
  });

  it("keeps the highlight through a later fetch", async () => {
    const { controller, server } = await setup();
    server.reply("changeposition", {}, {});
    server.reply("getusercatalogues", listReply("1", "2", "3"));
    controller.changePosition(0, 1);
    await controller.fetchCatalogues();
    // The highlight is kept as an index, so a reply that brings back the original order does not
    // shift it.
    expect(controller.lastMovedIndex.value).toBe(1);
  });
});

describe("CataloguesController: web credentials", () => {
  it("fills the two texts from the catalogue and opens the credentials dialog for the index", async () => {
    const { controller, deps } = await setup();
    // Text left from earlier typing, which opening the dialog must overwrite with the entry's own
    // values.
    controller.webUser.value = "typed";
    controller.openChangePasswordDialoge(1);
    expect([controller.webUser.value, controller.webPassword.value]).toEqual(["web2", "pw2"]);
    expect(deps.navigator.dialogs.value.map((d) => [d.name, d.props])).toEqual([
      ["catalogueWebCredentials", { index: 1 }],
    ]);
  });

  it("sends the trimmed texts with the catalogue id; on success fetches, closes the dialog, shows the notice", async () => {
    const { controller, server, requests, notices, deps, raised } = await setup();
    const dialog = controller.openChangePasswordDialoge(2)!;
    const atClose: [loading: boolean, notices: number][] = [];
    // Runs whenever the dialogs change and notes the state at the moment none is left. It is set
    // up after the dialog opened, so its first run records nothing, and `peek` keeps the loading
    // signal from triggering further runs.
    effect(() => {
      if (deps.navigator.dialogs.value.length === 0)
        atClose.push([controller.isLoading.peek(), raised.length]);
    });
    controller.webUser.value = "  new user ";
    // Only the outer blanks and the tab may go; the inner spaces and the "&" must arrive as typed.
    controller.webPassword.value = " p&ss word\t";
    server.reply("savewebcredentials", { result: "1" });
    server.reply("getusercatalogues", listReply("1", "2", "3"));
    await controller.saveWebCredentials(2, dialog);
    await flushPromises();
    const [sent] = requests("savewebcredentials");
    expect([sent?.shop_code, sent?.shop_password, sent?.customers_id]).toEqual([
      "new user",
      "p&ss word",
      "3",
    ]);
    expect(dialog.isOpen).toBe(false);
    expect(requests("getusercatalogues")).toHaveLength(2);
    expect(atClose).toEqual([[true, 0]]); // fetch started, then the dialog closed, then the notice
    expect(notices()).toEqual([noticeOf("success", "password", "pwd_changed", "pwd_changed_message")]);
  });

  it("sends two empty texts as they are", async () => {
    const { controller, server, requests } = await setup();
    const dialog = controller.openChangePasswordDialoge(0)!;
    controller.webUser.value = "";
    // Three spaces trim to an empty text. Unlike adding a public catalogue, saving does not refuse
    // empty texts.
    controller.webPassword.value = "   ";
    server.reply("savewebcredentials", { result: "0" });
    await controller.saveWebCredentials(0, dialog);
    expect(requests("savewebcredentials")[0]).toMatchObject({ shop_code: "", shop_password: "" });
  });

  // Only the exact strings "01", "02" and "03" have a notice of their own. Other codes, "1" and
  // the number 2 among them, stay silent, and a reply that cannot be used shows the connection
  // error.
  it.each<[string, unknown, [TranslationKey, TranslationKey][]]>([
    ["error 01", { result: "0", error: "01" }, [["register_server_error", "register_server_error_message"]]],
    ["error 02", { result: "0", error: "02" }, [["short_password_server", "short_password_message_server"]]],
    ["error 03", { result: "0", error: "03" }, [["server_save_error", "server_save_error_message"]]],
    ["error 04", { result: "0", error: "04" }, []],
    ["error 1 without its zero", { result: "0", error: "1" }, []],
    ["error as a number", { result: "0", error: 2 }, []],
    ["the number 1 as result", { result: 1 }, [["connection_error", "connection_error_message"]]],
    ["a failed request", new Error("offline"), [["connection_error", "connection_error_message"]]],
  ])("keeps the dialog open with the typed texts on %s", async (_, reply, expected) => {
    const { controller, server, notices, requests } = await setup();
    const dialog = controller.openChangePasswordDialoge(0)!;
    // Differs from the prefilled "web1", so the check below can tell kept typing from a reset.
    controller.webUser.value = "typed";
    server.reply("savewebcredentials", reply);
    await controller.saveWebCredentials(0, dialog);
    expect(dialog.isOpen).toBe(true);
    expect(controller.webUser.value).toBe("typed");
    expect(notices()).toEqual(expected.map(([title, message]) => errorNotice(title, message)));
    expect(requests("getusercatalogues")).toHaveLength(1);
  });

  it("a late success closes only its own dialog, not one opened since", async () => {
    const { controller, server, deps } = await setup();
    const credentials = controller.openChangePasswordDialoge(0)!;
    const reply = deferred();
    server.reply("savewebcredentials", reply.promise);
    server.reply("getusercatalogues", listReply("1"));
    const saving = controller.saveWebCredentials(0, credentials);
    // The user closes the dialog while the save is still running and opens another. The success
    // must act on the handle it was given, not on whichever dialog is on top.
    credentials.close();
    const other = controller.deleteCatalogueDialog(1)!;
    reply.resolve({ result: "1" });
    await saving;
    expect(other.isOpen).toBe(true);
    expect(deps.navigator.dialogs.value.map((d) => d.name)).toEqual(["catalogueDelete"]);
  });
});

describe("CataloguesController: delete", () => {
  it("on result 1 closes the dialog, shows the notice, then fetches again", async () => {
    const { controller, server, requests, notices } = await setup();
    const dialog = controller.deleteCatalogueDialog(1)!;
    server.reply("delcustomer", { result: "1" });
    server.reply("getusercatalogues", listReply("1", "3"));
    await controller.deleteCatalogue(1, dialog);
    expect(requests("delcustomer")[0]?.cid).toBe("2");
    expect(dialog.isOpen).toBe(false);
    expect(notices()).toEqual([noticeOf("warning", "delete", "deleted", "deleted_message")]);
    // The new fetch may still be under way when the delete resolves, so its reply is given time to
    // land.
    await flushPromises();
    expect(controller.catalogues.value.map((c) => c.id)).toEqual(["1", "3"]);
  });

  // The last column says whether the connection error appears: an answer without success stays
  // silent, and only a request that got no answer is reported.
  it.each([
    ["result 0", { result: "0", error: "01" }, false],
    ["no result", {}, false],
    ["a failed request", new Error("offline"), true],
  ])("leaves the dialog open on %s", async (_, reply, connectionErrorShown) => {
    const { controller, server, requests, notices } = await setup();
    const dialog = controller.deleteCatalogueDialog(0)!;
    server.reply("delcustomer", reply);
    await controller.deleteCatalogue(0, dialog);
    expect(dialog.isOpen).toBe(true);
    expect(notices()).toEqual(connectionErrorShown ? [connectionError()] : []);
    expect(requests("getusercatalogues")).toHaveLength(1);
  });

  it("sends one request for two taps, shows progress meanwhile, and gives up at the time limit", async () => {
    const { controller, server, requests, notices, advance } = await setup();
    const dialog = controller.deleteCatalogueDialog(0)!;
    server.hold("delcustomer");
    const first = controller.deleteCatalogue(0, dialog);
    void controller.deleteCatalogue(0, dialog);
    expect(controller.isDeleting.value).toBe(true);
    // Gives a second request the chance to show up before the count; the tap made while
    // `isDeleting` is set must not send one.
    await flushPromises();
    expect(requests("delcustomer")).toHaveLength(1);
    // The held request never answers, so only the clock can end it. Reaching the limit counts as a
    // failed request: the buttons are freed and the dialog stays open for another try.
    await advance(TIME.requestLimit);
    await first;
    expect(controller.isDeleting.value).toBe(false);
    expect(dialog.isOpen).toBe(true);
    expect(notices()).toEqual([connectionError()]);
  });
});
