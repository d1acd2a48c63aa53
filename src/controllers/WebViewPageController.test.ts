/*
 * Runs the shop view against a fake platform and server, from the address it loads to the way it
 * is left. The pure helpers are checked on plain values; the controller cases start from `setup`,
 * which shows a shop and reads its web view, so that a bridge exists before a test posts page
 * messages, reads barcodes or leaves. Page messages set the dealer flag that gates both kinds of
 * scan, and codes and the open-orders query come out as scripts recorded by the fake view. Leaving
 * shares one promise per controller: the page's answer becomes a server report, its outcome
 * becomes a notice, and only then does the screen change. Tests holding a reply must let pending
 * work settle before they look or move the clock.
 */
import { describe, expect, it } from "vitest";
import { flushPromises, jsonReply, type FakeWebView } from "../platform/fakes";
import { driveApp, errorNotice, noticeOf, TIME } from "../test/makeDeps";
import { tr, type TranslationKey } from "../translations";
import { DashboardController } from "./DashboardController";
import { OPEN_ORDERS_SCRIPT, scriptText } from "../services/shopChannel";
import {
  shopAddress,
  shopFailureText,
  versionQualifies,
  WebViewPageController,
  type ShopToOpen,
} from "./WebViewPageController";

/**
 * The defaults pick the shop form, with a version exactly on the lowest accepted value of each
 * part. Overriding `serverVersion` with "2.0.0" gives the central form, since its minor 0 is below
 * 4. An override of `undefined` also counts, because the spread replaces the default with it.
 */
const shop = (overrides: Partial<ShopToOpen> = {}): ShopToOpen => ({
  catalogueId: "42",
  user: "ana",
  password: "secret1",
  shopUrl: "https://dealer.test/tienda",
  shopCode: "webuser",
  shopPassword: "webpass",
  serverVersion: "1.4.24",
  ...overrides,
});

/** The shop view as `goToWebView` leaves it: current screen, controller built, web view read by the page. */
async function setup(overrides: Partial<ShopToOpen> = {}) {
  const app = driveApp({ user: "ana", password: "secret1" });
  app.deps.screens.toShop(shop(overrides));
  app.build();
  const controller = app.find(WebViewPageController);
  // Reading `pageWebViewController` is what creates the bridge and its web view. Without this read
  // there would be no view to take on the next line, and `getOrderInfo` would leave without asking
  // for orders, as it requires an existing bridge.
  controller.pageWebViewController.attach({} as HTMLElement);
  const view = app.platform.webView.last as FakeWebView;
  return { ...app, controller, view, notices: app.noticeList };
}

describe("versionQualifies", () => {
  // Each part is compared alone: "1.7.30" passes because 7 ≥ 4 and 30 ≥ 24, while "1.5.3" fails on
  // 3 < 24 although it is the later release. Leading zeros vanish in the number conversion, a
  // fourth part need only be digits, and "1.4." fails because its third part is empty.
  it.each([
    ["1.4.24", true],
    ["1.7.30", true],
    ["5.9.99", true],
    ["1.4.24.7", true],
    ["01.04.024", true],
    ["2.0.0", false],
    ["1.5.3", false],
    ["1.10.5", false],
    ["0.9.99", false],
    ["1.3.99", false],
    ["1.4.23", false],
    ["1.4", false],
    ["1.4.", false],
    ["1.4.x", false],
    ["1.4.24.beta", false],
    ["1.4.24-rc", false],
    [" 1.4.24", false],
    ["1.-4.24", false],
    ["", false],
    [undefined, false],
  ])("%j qualifies: %s", (version, expected) => {
    expect(versionQualifies(version)).toBe(expected);
  });
});

describe("shopAddress", () => {
  const origin = "https://service.test";

  it("uses the dealer's shop with the web credentials when the address is https and the version qualifies", () => {
    expect(shopAddress(shop(), origin)).toBe(
      "https://dealer.test/tienda/index.php?user=webuser&pass=webpass&os=AND",
    );
  });

  // Either missing condition is enough to switch forms. `undefined` is how the input says there is
  // no https address; `shopAddress` tests for that value and does not look at the scheme itself.
  it.each<[string, Partial<ShopToOpen>]>([
    ["a version that does not qualify", { serverVersion: "2.0.0" }],
    ["no version", { serverVersion: undefined }],
    ["no https shop address", { shopUrl: undefined }],
  ])("uses the central entry with the service credentials for %s", (_, overrides) => {
    expect(shopAddress(shop(overrides), origin)).toBe(
      "https://service.test/shop/index.php?c=42&user=ana&pass=secret1",
    );
  });

  it.each([
    ["a&b", "a%26b"],
    ["a#b", "a%23b"],
    ["a+b", "a%2Bb"],
    ["a b", "a%20b"],
    ["añ=€", "a%C3%B1%3D%E2%82%AC"],
  ])("percent-encodes %j in both forms so the shop gets it unchanged", (secret, encoded) => {
    // The raw `search` and the decoded parameter are both compared because each catches a
    // different slip. An unencoded "a+b" would decode to "a b", and an unencoded "#" would start
    // the fragment and cut the query short.
    const shopForm = new URL(shopAddress(shop({ shopCode: secret, shopPassword: secret }), origin));
    expect(shopForm.search).toBe(`?user=${encoded}&pass=${encoded}&os=AND`);
    expect(shopForm.searchParams.get("pass")).toBe(secret);
    const central = new URL(
      shopAddress(
        shop({ serverVersion: "2.0.0", catalogueId: secret, user: secret, password: secret }),
        origin,
      ),
    );
    expect(central.search).toBe(`?c=${encoded}&user=${encoded}&pass=${encoded}`);
    expect(central.searchParams.get("c")).toBe(secret);
    expect(central.searchParams.get("user")).toBe(secret);
    expect(central.searchParams.get("pass")).toBe(secret);
  });
});

describe("WebViewPageController: web view", () => {
  it("creates one web view on first read, loading the address with the shopjavachannel channel", async () => {
    const { controller, platform, view } = await setup();
    // This is the second read, after the one in `setup`. It must return the same handle, since
    // `shopPage` keeps its bridge; a new one per read would load the shop again and lose the
    // page's state.
    expect(controller.pageWebViewController).toBe(view);
    expect(platform.webView.created).toHaveLength(1);
    expect(view.options.url).toBe(controller.url);
    expect(view.options.channelName).toBe("shopjavachannel");
    expect(view.options.title).toBe(tr("catalogue"));
    expect(view.options.texts).toEqual({
      fileSaved: tr("file_saved"),
      openFile: tr("open_file"),
      cameraReason: tr("shop_camera_reason"),
    });
  });

  // Surrounding white space is ignored, but case and extra characters are not. A message that
  // matches nothing leaves the flag at its initial false.
  it.each([
    ["dealerselected", true],
    ["  dealerselected\n", true],
    ["DealerSelected", false],
    ["dealerselected!", false],
    ["", false],
  ])("the message %j selects a dealer: %s", async (message, selected) => {
    const { controller, view } = await setup();
    view.post(message);
    expect(controller.dealerSelected).toBe(selected);
  });

  it("dealerunselected clears the selection", async () => {
    const { controller, view } = await setup();
    // Selecting first matters: the flag starts as false, so without this step the test would pass
    // even if the second message did nothing.
    view.post("dealerselected");
    view.post(" dealerunselected ");
    expect(controller.dealerSelected).toBe(false);
  });

  it("follows the page's load; a retry loads the address again, and nothing after the shop view is gone", async () => {
    const { controller, view, deps } = await setup();
    expect(controller.shopLoad.value).toEqual({ state: "loading" });
    view.report({ state: "failed", failure: "status", status: 500 });
    expect(controller.shopLoad.value).toEqual({ state: "failed", failure: "status", status: 500 });
    controller.retry();
    expect(view.reloads).toBe(1);
    expect(controller.shopLoad.value).toEqual({ state: "loading" });
    view.report({ state: "loaded" });
    expect(controller.shopLoad.value).toEqual({ state: "loaded" });
    // Leaving closes the controller. From then on `retry` returns before touching the state or the
    // view, and the load callback drops late reports, so both the reload count and the last
    // "loaded" state stay as they were.
    deps.screens.fromShopToDashboard();
    controller.retry();
    view.report({ state: "failed", failure: "offline" });
    expect(view.reloads).toBe(1);
    expect(controller.shopLoad.value).toEqual({ state: "loaded" });
  });

  it.each([
    [{ failure: "offline" }, "No internet connection"],
    [{ failure: "timeout" }, "The shop did not answer in time"],
    [{ failure: "unreachable" }, "The shop's server could not be reached"],
    [{ failure: "insecure" }, "The shop's connection is not secure"],
    [{ failure: "status", status: 503 }, "The shop answered with an error (503)"],
  ] as const)("a failure %j reads %j", (failure, text) => {
    // The status number appears only in the "status" text; the other failures carry none. `as
    // const` on the table keeps each failure a literal type, which the spread needs to form a
    // valid load state.
    expect(shopFailureText({ state: "failed", ...failure })).toBe(text);
  });

  it("disposes the web view with the shop view", async () => {
    const { view, deps } = await setup({ serverVersion: "2.0.0" });
    deps.screens.fromShopToDashboard();
    expect(view.disposed).toBe(true);
  });
});

describe("WebViewPageController: hardware scans", () => {
  it("sends each code to doBarcodeSearch once a dealer is selected, and before that only says so", async () => {
    const { controller, platform, view, notices } = await setup();
    // The listener is active from construction, so this code does reach the controller, but the
    // dealer check stops it before the search.
    expect(platform.hardwareScanner.read("4006381333931")).toBe(true);
    expect(view.scripts).toEqual([]);
    expect(notices()).toEqual([
      noticeOf("error", "error", "must_select_dealer", "must_select_dealer_message"),
    ]);
    view.post("dealerselected");
    platform.hardwareScanner.read("4006381333931");
    platform.hardwareScanner.read("it's");
    // Three codes were read but only two scripts ran: a code refused for want of a dealer is
    // dropped, not kept for when one is selected.
    expect(view.scripts).toEqual(["doBarcodeSearch('4006381333931')", "doBarcodeSearch('it\\'s')"]);
    expect(controller.scanResult.value).toBe("it's");
  });

  it("stops listening when the shop view is left", async () => {
    const { platform, deps } = await setup({ serverVersion: "2.0.0" });
    deps.screens.fromShopToDashboard();
    expect(platform.hardwareScanner.listening).toBe(false);
  });
});

describe("WebViewPageController: qrScanner", () => {
  it("without a selected dealer shows the must-select-dealer notice and does not scan", async () => {
    const { controller, platform, notices } = await setup();
    // The dealer check comes before the preferences are opened and the scan options built, so the
    // camera scanner is not even asked.
    await controller.qrScanner();
    expect(platform.scanner.requests).toEqual([]);
    expect(notices()).toEqual([
      noticeOf("error", "error", "must_select_dealer", "must_select_dealer_message"),
    ]);
  });

  it("scans in barcode mode and hands the code to doBarcodeSearch", async () => {
    const { controller, platform, view } = await setup();
    view.post("dealerselected");
    platform.scanner.results.push("8412345678905");
    await controller.qrScanner();
    // `on` is false because nothing is stored yet and the missing flag falls back to false.
    expect(platform.scanner.requests).toMatchObject([
      {
        mode: "barcode",
        lineColor: "#FA9E15",
        cancelLabel: tr("cancel"),
        acceptLabel: tr("accept"),
        placeholder: tr("code"),
        title: tr("scan_code"),
        torchLabel: tr("torch"),
        torch: true,
        keepScanning: { label: tr("keep_scanning"), doneLabel: tr("scan_done"), on: false },
      },
    ]);
    expect(controller.scanResult.value).toBe("8412345678905");
    expect(view.scripts).toEqual(["doBarcodeSearch('8412345678905')"]);
  });

  it("stores a cancel as -1 and runs nothing", async () => {
    const { controller, platform, view } = await setup();
    view.post("dealerselected");
    platform.scanner.results.push("-1");
    await controller.qrScanner();
    // The cancel value is stored because no code was sent in this scan. Had any been sent, the
    // method would return earlier and keep the last code instead.
    expect(controller.scanResult.value).toBe("-1");
    expect(view.scripts).toEqual([]);
  });

  it("with Keep scanning on sends every code read at once and keeps the last as the answer", async () => {
    const { controller, platform, view } = await setup();
    view.post("dealerselected");
    platform.scanner.results.push(["4006381333931", "8412345678905"]);
    await controller.qrScanner();
    // switched off, the first code read is the one answer
    expect(view.scripts).toEqual(["doBarcodeSearch('4006381333931')"]);
    // The switch writes the preference, and `qrScanner` reads it afresh when it builds the options
    // of the next scan. It therefore has to be flipped before the second call, not during it.
    platform.scanner.requests[0]!.keepScanning!.onSwitch(true);
    platform.scanner.results.push(["4006381333931", "8412345678905"]);
    await controller.qrScanner();
    expect(platform.scanner.requests[1]!.keepScanning!.on).toBe(true);
    expect(view.scripts.slice(1)).toEqual([
      "doBarcodeSearch('4006381333931')",
      "doBarcodeSearch('8412345678905')",
    ]);
    // Both codes went out through `onCode`, so a closing cancel returns before it can overwrite
    // the second one.
    expect(controller.scanResult.value).toBe("8412345678905");
  });

  it("remembers the Keep scanning switch on the device", async () => {
    const { controller, platform, view, deps } = await setup();
    view.post("dealerselected");
    await controller.qrScanner();
    platform.scanner.requests[0]!.keepScanning!.onSwitch(true);
    // The switch handler does not wait for storage, so pending writes are flushed before the
    // device's store is read back.
    await (await deps.session.openPreferences()).flushed();
    expect(await platform.preferences.loadAll()).toMatchObject({ keep_scanning: true });
  });

  it("ends silently on a scanner failure", async () => {
    const { controller, platform, view, notices } = await setup();
    view.post("dealerselected");
    platform.scanner.results.push(new Error("camera broken"));
    await controller.qrScanner();
    // The failure is caught before the result is assigned, which leaves the initial empty text.
    expect(controller.scanResult.value).toBe("");
    expect(view.scripts).toEqual([]);
    expect(notices()).toEqual([]);
  });

  // An unescaped quote would end the literal early, a raw line break is a syntax error inside
  // single quotes, and a backslash must be doubled or it would swallow the character after it.
  it.each([
    ["it's", "'it\\'s'"],
    ["back\\slash", "'back\\\\slash'"],
    ["two\nlines\r", "'two\\nlines\\r'"],
    ["');alert(1);('", "'\\');alert(1);(\\''"],
  ])("writes %j as one script text literal", (code, literal) => {
    expect(scriptText(code)).toBe(literal);
    // evaluating the literal gives back the code unchanged
    expect(new Function(`return ${literal}`)()).toBe(code);
  });
});

describe("WebViewPageController: getOrderInfo", () => {
  const reportFields = (app: Awaited<ReturnType<typeof setup>>) => app.server.requests("savetotalorders");

  it("reports open orders and total from a quoted answer, then shows the catalogues tab", async () => {
    const app = await setup();
    // The quotes are part of the page's answer and are stripped before the split at ":". Both
    // halves stay text, so "125.40" keeps its final zero on the way to the server.
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"3:125.40"');
    app.server.reply("savetotalorders", { result: "1" });
    await app.controller.getOrderInfo();
    expect(app.view.scripts).toEqual([OPEN_ORDERS_SCRIPT]);
    expect(reportFields(app)).toMatchObject([
      { action: "savetotalorders", customerid: "42", numorders: "3", totalorders: "125.40" },
    ]);
    expect(app.notices()).toEqual([]);
    expect(app.screen()).toBe("DashboardPage");
    // The dashboard has to be built before its controller can be looked up.
    app.build();
    expect(app.find(DashboardController).tabIndex.value).toBe(2);
  });

  // The trim covers the whole answer, not each half: " 3 : 12 " becomes "3 " and " 12", inner
  // spaces kept. A third part is dropped, and "3:" still reports, with an empty total, because the
  // split gives two parts.
  it.each([
    ['" 3 : 12 "', " 3 ", " 12"],
    ['"3:1:2"', "3", "1"],
    ['"3:"', "3", ""],
    ['"a"b":c"', "ab", "c"],
  ])("splits %s into %j and %j", async (answer, orders, total) => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, answer);
    app.server.reply("savetotalorders", { result: "1" });
    await app.controller.getOrderInfo();
    expect(reportFields(app)[0]).toMatchObject({
      numorders: orders.trimStart(),
      totalorders: total.trimEnd(),
    });
  });

  // Null becomes the text "null", which has no colon and so ends like "3" does. In every row
  // reading the orders gives nothing, and that skips the report but not the way back.
  it.each([
    ["the empty text", '""'],
    ["a text without a colon", '"3"'],
    ["null", "null"],
    ["a page without the function", undefined],
  ])("makes no report for %s and still leaves", async (_, answer) => {
    const app = await setup();
    if (answer !== undefined) app.view.answers.set(OPEN_ORDERS_SCRIPT, answer);
    await app.controller.getOrderInfo();
    expect(app.server.requests()).toEqual([]);
    expect(app.notices()).toEqual([]);
    expect(app.screen()).toBe("DashboardPage");
  });

  it.each<[string, Partial<ShopToOpen>]>([
    ["the central form by version", { serverVersion: "2.0.0" }],
    ["the central form without https", { shopUrl: undefined }],
  ])("leaves at once without a script in %s", async (_, overrides) => {
    const app = await setup(overrides);
    // An answer is prepared on purpose, so an empty script list shows that the page was not asked,
    // rather than that it had nothing to say. `reportsOrders` uses the same two conditions as
    // `shopAddress`; they must change together.
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"3:1"');
    await app.controller.getOrderInfo();
    expect(app.view.scripts).toEqual([]);
    expect(app.server.requests()).toEqual([]);
    expect(app.screen()).toBe("DashboardPage");
  });

  it.each<[string, unknown, [string, string] | null]>([
    ["error 01", { result: "0", error: "01" }, ["register_server_error", "register_server_error_message"]],
    ["error 02", { result: "0", error: "02" }, ["orders_update_error", "orders_update_error_message"]],
    ["error 03", { result: "0", error: "03" }, null],
    ["no codes", {}, null],
  ])("on %s shows its notice and still leaves", async (_, reply, keys) => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"1:2"');
    app.server.reply("savetotalorders", reply);
    await app.controller.getOrderInfo();
    const expected = keys ? [errorNotice(keys[0] as TranslationKey, keys[1] as TranslationKey)] : [];
    expect(app.notices()).toEqual(expected);
    expect(app.screen()).toBe("DashboardPage");
  });

  it("a failed report shows updateOrderInfo with the failure's text and still leaves", async () => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"1:2"');
    // The leave sequence has no catch around the report, so a rejection there would keep the user
    // in the shop. The way back relies on the failure arriving as an outcome to show.
    app.server.reply("savetotalorders", Promise.resolve(jsonReply({}, 500)));
    await app.controller.getOrderInfo();
    expect(app.notices()).toEqual([
      {
        kind: "error",
        icon: "warning",
        title: "updateOrderInfo",
        message: `${tr("communication_error")}: Status[500]`,
      },
    ]);
    expect(app.screen()).toBe("DashboardPage");
  });

  it("closewebview from the page runs the same leave sequence", async () => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"2:10"');
    app.server.reply("savetotalorders", { result: "1" });
    app.view.post(" closewebview ");
    // A page message starts leaving without handing back a promise, so the test drains pending
    // work instead of awaiting it.
    await flushPromises(20);
    expect(reportFields(app)[0]).toMatchObject({ numorders: "2", totalorders: "10" });
    expect(app.screen()).toBe("DashboardPage");
  });

  it("stays on the shop view until the report's reply has arrived", async () => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"2:10"');
    const held = app.server.hold("savetotalorders");
    const leaving = app.controller.getOrderInfo();
    await app.settle();
    expect([held.asked, app.screen()]).toEqual([true, "WebViewPage"]);
    await held.answerJson({ result: "1" });
    await leaving;
    expect(app.screen()).toBe("DashboardPage");
  });

  it("shows progress while the report is under way, and a second tap then sends no second report", async () => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"2:10"');
    const held = app.server.hold("savetotalorders");
    const first = app.controller.getOrderInfo();
    await app.settle();
    const second = app.controller.getOrderInfo();
    app.view.post("closewebview");
    await app.settle();
    // The second tap and the page's close both get the promise of the first call, hence one script
    // and one request for three triggers.
    expect([app.controller.isLeaving.value, reportFields(app).length, app.view.scripts.length]).toEqual([
      true,
      1,
      1,
    ]);
    await held.answerJson({ result: "1" });
    await Promise.all([first, second]);
    expect([app.controller.isLeaving.value, app.screen()]).toEqual([false, "DashboardPage"]);
  });

  it("a report with no reply within the time limit says so and still leaves", async () => {
    const app = await setup();
    app.view.answers.set(OPEN_ORDERS_SCRIPT, '"2:10"');
    app.server.hold("savetotalorders");
    const leaving = app.controller.getOrderInfo();
    // The time limit starts only after the page's answer has been read and the request made.
    // Settling first lets that happen; advancing the clock earlier would spend time before the
    // timer exists.
    await app.settle();
    app.advance(TIME.requestLimit - 1);
    await app.settle();
    expect(app.screen()).toBe("WebViewPage");
    app.advance(1);
    await leaving;
    expect(app.notices()).toEqual([
      { kind: "error", icon: "warning", title: "updateOrderInfo", message: tr("timeout_error") },
    ]);
    expect(app.screen()).toBe("DashboardPage");
  });

  it("a second leave sequence that ends after the first has left moves nothing more", async () => {
    const app = await setup({ serverVersion: "2.0.0" });
    await app.controller.getOrderInfo();
    const after = app.deps.navigator.currentScreen;
    // The stored promise is not cleared when leaving ends, so this call gets the finished one and
    // starts no new sequence.
    await app.controller.getOrderInfo();
    expect(app.deps.navigator.currentScreen).toBe(after);
  });
});
