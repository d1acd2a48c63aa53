import { describe, expect, it } from "vitest";
import { flushPromises } from "../platform/fakes";
import { driveApp, errorNotice } from "../test/makeDeps";
import { tr, type TranslationKey } from "../translations";
import { AddCatalogueController } from "./AddCatalogueController";
import { CataloguesController } from "./CataloguesController";
import { DashboardController } from "./DashboardController";

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const qrPayload = (inner: string) => b64(`QM:${b64(inner)}`);

/** A signed-in app on the main screen with the add tab's controller; the catalogues tab records its fetches. */
function setup() {
  const app = driveApp({ user: "ana@example.com", password: "secret" });
  const events: string[] = [];
  const { deps } = app;
  class RecordingCatalogues extends CataloguesController {
    async fetchCatalogues() {
      const c = deps.registry.find(AddCatalogueController);
      events.push(
        `fetch with ${deps.navigator.dialogs.peek().length} dialogs, code "${c.companyCode.peek()}"`,
      );
    }
  }
  deps.registry.lazyPut(CataloguesController, () => new RecordingCatalogues(deps));
  const controller = app.show("DashboardPage", (deps) => new AddCatalogueController(deps));
  // The main screen builds every tab at once, so the catalogues tab exists (and has fetched) before any add.
  app.find(CataloguesController);
  events.length = 0;
  return { ...app, controller, events, notices: app.noticeList };
}

const notice = errorNotice;

describe("AddCatalogueController.addCatalogueByCode", () => {
  it.each(["", "   ", "\t\n "])("refuses the blank company code %j without a request", (code) => {
    const { controller, platform, notices } = setup();
    controller.companyCode.value = code;
    controller.addCatalogueByCode();
    expect(platform.http.requests).toHaveLength(0);
    expect(notices()).toEqual([notice("empty_company_code", "empty_fields_add_catalogue")]);
  });

  it("sends the company code and the credentials exactly as typed, empty credentials included", async () => {
    const { controller, platform, server } = setup();
    server.reply("addshopfromcod", { result: "0", error: "99" }, { result: "0", error: "99" });
    controller.companyCode.value = "  ACME 1 ";
    controller.addCatalogueByCode();
    await flushPromises();
    expect(platform.http.fields()).toEqual([
      ["action", "addshopfromcod"],
      ["user", "ana@example.com"],
      ["pass", "secret"],
      ["shopcode", "  ACME 1 "],
      ["shop_user", ""],
      ["shop_pass", ""],
      ["device", "AND"],
      ["lang", "en"],
    ]);
    controller.webUser.value = " web ";
    controller.webPassword.value = "p w";
    controller.addCatalogueByCode();
    await flushPromises();
    expect(platform.http.field("shop_user")).toBe(" web ");
    expect(platform.http.field("shop_pass")).toBe("p w");
  });

  it("on success refetches the user's list, then opens the added dialog, then clears all three fields", async () => {
    const { controller, events, dialogs, raised, server } = setup();
    server.reply("addshopfromcod", { result: "1", error: "03" });
    controller.companyCode.value = "ACME";
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    controller.addCatalogueByCode();
    await flushPromises();
    expect(events).toEqual(['fetch with 0 dialogs, code "ACME"']);
    expect(dialogs()).toEqual(["addedCatalogue"]);
    expect([controller.companyCode.value, controller.webUser.value, controller.webPassword.value]).toEqual([
      "",
      "",
      "",
    ]);
    expect(raised).toHaveLength(0);
  });

  it.each<[string, TranslationKey | null]>([
    ["01", "register_error"],
    ["02", "invalid_credentials"],
    ["03", "catalogue_not_found"],
    ["04", "error_catalogue_not_added"],
    ["05", "catalogue_already_added"],
    ["06", null],
    ["1", null],
  ])('answers "error" %s by its notice and keeps the fields', async (code, title) => {
    const { controller, notices, events, dialogs, server } = setup();
    server.reply("addshopfromcod", { result: "0", error: code });
    controller.companyCode.value = "ACME";
    controller.webUser.value = "u";
    controller.addCatalogueByCode();
    await flushPromises();
    expect(notices()).toEqual(title ? [notice(title, `${title}_message` as TranslationKey)] : []);
    expect(events).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect([controller.companyCode.value, controller.webUser.value]).toEqual(["ACME", "u"]);
  });

  it.each([
    ["a transport failure", (app: ReturnType<typeof setup>) => app.server.fail("addshopfromcod")],
    [
      "status 500",
      (app: ReturnType<typeof setup>) => app.server.replyStatus("addshopfromcod", 500, { result: "1" }),
    ],
    [
      "a numeric result",
      (app: ReturnType<typeof setup>) => app.server.reply("addshopfromcod", { result: 1 }),
    ],
    [
      "a reply without result or error",
      (app: ReturnType<typeof setup>) => app.server.reply("addshopfromcod", {}),
    ],
  ])("stays silent on %s", async (_label, script) => {
    const app = setup();
    script(app);
    app.controller.companyCode.value = "ACME";
    app.controller.addCatalogueByCode();
    await flushPromises();
    expect(app.raised).toEqual([]);
    expect(app.events).toEqual([]);
    expect(app.dialogs()).toEqual([]);
    expect(app.controller.companyCode.value).toBe("ACME");
  });

  it("sends one request for two quick taps, busy until the reply", async () => {
    const { controller, platform, notices, dialogs, server } = setup();
    server.reply("addshopfromcod", { result: "1" }, { result: "0", error: "05" });
    controller.companyCode.value = "ACME";
    controller.addCatalogueByCode();
    controller.addCatalogueByCode();
    expect(controller.isAdding.value).toBe(true);
    await flushPromises();
    expect(platform.http.requests).toHaveLength(1);
    expect(controller.isAdding.value).toBe(false);
    expect(notices()).toEqual([]);
    expect(dialogs()).toEqual(["addedCatalogue"]);
  });
});

describe("AddCatalogueController.qrScanner", () => {
  it("opens the scanner in QR mode with the app's labels, accent line and torch", async () => {
    const { controller, platform } = setup();
    await controller.qrScanner();
    expect(platform.scanner.requests).toEqual([
      {
        mode: "qr",
        title: tr("scan_code"),
        placeholder: tr("code"),
        acceptLabel: tr("accept"),
        cancelLabel: tr("cancel"),
        torchLabel: tr("torch"),
        zoomLabel: tr("zoom"),
        noCameraText: tr("no_camera"),
        cameraRefusedText: tr("camera_refused"),
        lineColor: "#FA9E15",
        torch: true,
      },
    ]);
  });

  it("sends a tablet code with trimmed credentials and, on success, clears only the credentials", async () => {
    const { controller, platform, dialogs, events, server } = setup();
    platform.scanner.results.push(qrPayload("fromuser/ TAB-1 / tu / tp "));
    server.reply("addshopfromcod", { result: "1" });
    controller.companyCode.value = "typed";
    controller.webUser.value = "u";
    controller.webPassword.value = "p";
    await controller.qrScanner();
    await flushPromises();
    expect(platform.http.fields().slice(3, 6)).toEqual([
      ["tabletcode", "TAB-1"],
      ["shop_user", "tu"],
      ["shop_pass", "tp"],
    ]);
    expect(events).toHaveLength(1);
    expect(dialogs()).toEqual(["addedCatalogue"]);
    expect([controller.companyCode.value, controller.webUser.value, controller.webPassword.value]).toEqual([
      "typed",
      "",
      "",
    ]);
  });

  it("sends a customer code with untrimmed credentials", async () => {
    const { controller, platform, server } = setup();
    platform.scanner.results.push(qrPayload("CUST-9|Shop/ cu /cp "));
    server.reply("addshopfromcod", { result: "0", error: "02" });
    await controller.qrScanner();
    await flushPromises();
    expect(platform.http.fields().slice(3, 6)).toEqual([
      ["customercode", "CUST-9"],
      ["shop_user", " cu "],
      ["shop_pass", "cp "],
    ]);
    expect(controller.scanResult.value).toBe(qrPayload("CUST-9|Shop/ cu /cp "));
  });

  it("does nothing when the scan is cancelled", async () => {
    const { controller, platform, raised } = setup();
    platform.scanner.results.push("-1");
    controller.webUser.value = "kept";
    await controller.qrScanner();
    await flushPromises();
    expect(controller.scanResult.value).toBe("-1");
    expect(platform.http.requests).toHaveLength(0);
    expect(raised).toEqual([]);
    expect(controller.webUser.value).toBe("kept");
  });

  it('records "Error" and shows nothing when the scanner fails', async () => {
    const { controller, platform, raised } = setup();
    platform.scanner.results.push(new Error("camera unavailable"));
    await controller.qrScanner();
    expect(controller.scanResult.value).toBe("Error");
    expect(platform.http.requests).toHaveLength(0);
    expect(raised).toEqual([]);
  });

  it.each([
    ["an empty scan", ""],
    ["text that is not Base64", "hello world"],
    ["a tablet form with three pieces", qrPayload("fromuser/T/u")],
  ])("refuses %s with the invalid-QR notice and sends nothing", async (_label, scanned) => {
    const { controller, platform, notices } = setup();
    platform.scanner.results.push(scanned);
    await controller.qrScanner();
    expect(platform.http.requests).toHaveLength(0);
    expect(notices()).toEqual([notice("invalid_qr", "invalid_qr_message")]);
  });

  it("stays silent when the add request cannot be sent", async () => {
    const { controller, platform, raised, dialogs, server } = setup();
    platform.scanner.results.push(qrPayload("C|x/u/p"));
    server.fail("addshopfromcod");
    controller.webUser.value = "kept";
    await controller.qrScanner();
    await flushPromises();
    expect(raised).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(controller.webUser.value).toBe("kept");
  });
});

describe("AddCatalogueController: hardware scans", () => {
  it("adds the catalogue of a QR code read while the add tab is shown, and none from another tab", async () => {
    const { controller, platform, dialogs, deps, server } = setup();
    const dashboard = deps.registry.put(new DashboardController(deps, 1));
    server.reply("addshopfromcod", { result: "1" });
    expect(platform.hardwareScanner.read(qrPayload("fromuser/TAB-1/tu/tp"))).toBe(true);
    await flushPromises();
    expect(platform.http.fields().slice(3, 4)).toEqual([["tabletcode", "TAB-1"]]);
    expect(dialogs()).toEqual(["addedCatalogue"]);

    dashboard.changeTabIndex(2);
    platform.hardwareScanner.read(qrPayload("fromuser/TAB-2/tu/tp"));
    await flushPromises();
    expect(platform.http.requests).toHaveLength(1);
    expect(controller.scanResult.value).toBe(qrPayload("fromuser/TAB-1/tu/tp"));
  });

  it("shows the invalid-QR notice for a code that is no catalogue QR, and stops listening with the main screen", async () => {
    const { platform, notices, deps } = setup();
    platform.hardwareScanner.read("8412345678905");
    expect(notices()).toEqual([notice("invalid_qr", "invalid_qr_message")]);
    deps.screens.toPublicList();
    expect(platform.hardwareScanner.read("8412345678905")).toBe(false);
  });
});

describe("AddCatalogueController.goToAddCataloguesList", () => {
  it("replaces the main screen with the public list, whose new controller fetches at once", async () => {
    const { controller, deps, platform, server } = setup();
    server.reply("getpubliccatalogues", { result: "1", catalogues: [] });
    deps.navigator.replace("DashboardPage");
    controller.goToAddCataloguesList();
    const screen = deps.navigator.screen.value!;
    expect(screen.name).toBe("AddCatalogueListPage");
    deps.navigator.build(screen);
    await flushPromises();
    expect(platform.http.fields().map(([name, value]) => (name === "action" ? value : name))).toEqual([
      "getpubliccatalogues",
      "user",
      "pass",
      "device",
      "lang",
    ]);
  });
});
