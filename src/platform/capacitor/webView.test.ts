import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewOptions } from "../types";
import { resetStandIns, shopWebViewStandIn as native } from "../../test/capacitorStandIns";
import { freeArea, NativeWebViewFactory, readLoadEvent, wrapScript } from "./webView";

vi.mock("./plugins", async () => (await import("../../test/capacitorStandIns")).standInModules.localPlugins);

function options(onMessage: (text: string) => void = () => undefined): WebViewOptions {
  return {
    url: "https://shop.test/index.php?user=a&pass=b&os=AND",
    title: "Catalogue",
    channelName: "shopjavachannel",
    onMessage,
  };
}

/** A host element whose rectangle the test sets, as layout would. */
function host(rect: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement("div");
  document.body.appendChild(element);
  let current = rect;
  element.getBoundingClientRect = () =>
    ({ ...current, x: current.left, y: current.top, right: 0, bottom: 0, toJSON: () => current }) as DOMRect;
  return {
    element,
    move(next: typeof rect) {
      current = next;
      window.dispatchEvent(new Event("resize"));
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** An element of the app drawn above everything, with the rectangle that layout would give it. */
function appLayer(role: string, rect: { left: number; top: number; right: number; bottom: number }) {
  const element = document.createElement("div");
  element.setAttribute("role", role);
  element.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
    }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

const frames = () =>
  native.page.frames.map(({ x, y, width, height, visible }) => ({ x, y, width, height, visible }));

beforeEach(() => resetStandIns());
afterEach(() => document.body.replaceChildren());

describe("NativeWebViewFactory", () => {
  it("opens the native view on the address with the channel, before anything else reaches it", async () => {
    const factory = new NativeWebViewFactory();
    const view = factory.create(options());
    view.attach(host({ left: 0, top: 56, width: 412, height: 800 }).element);
    await vi.waitFor(() =>
      expect(native.calls).toEqual([expect.stringMatching(/^open /), expect.stringMatching(/^frame /)]),
    );
    expect(native.page.url).toBe("https://shop.test/index.php?user=a&pass=b&os=AND");
    expect(native.page.channel).toBe("shopjavachannel");
  });

  it("lies over its host and follows it, hides when detached, and sends no frame twice", async () => {
    const view = new NativeWebViewFactory().create(options());
    const place = host({ left: 0, top: 56, width: 412, height: 859 });
    view.attach(place.element);
    place.move({ left: 0, top: 56, width: 412, height: 859 });
    await nextFrame();
    place.move({ left: 0, top: 48, width: 915, height: 364 });
    await nextFrame();
    view.detach();
    place.move({ left: 0, top: 0, width: 10, height: 10 });
    await nextFrame();
    await vi.waitFor(() => expect(native.calls.at(-1)).toMatch(/^frame /));
    expect(frames()).toEqual([
      { x: 0, y: 56, width: 412, height: 859, visible: true },
      { x: 0, y: 48, width: 915, height: 364, visible: true },
      { x: 0, y: 0, width: 0, height: 0, visible: false },
    ]);
  });

  it("steps aside while covered (a camera preview runs behind the app) and comes back after", async () => {
    const factory = new NativeWebViewFactory();
    const view = factory.create(options());
    view.attach(host({ left: 0, top: 56, width: 412, height: 859 }).element);
    factory.setCovered(true);
    factory.setCovered(false);
    await vi.waitFor(() => expect(frames().map((f) => f.visible)).toEqual([true, false, true]));
  });

  it("leaves room for a notice of the app over the shop, and takes it back when the notice goes", async () => {
    const view = new NativeWebViewFactory().create(options());
    view.attach(host({ left: 0, top: 56, width: 412, height: 859 }).element);
    const notice = appLayer("alert", { left: 12, top: 800, right: 400, bottom: 903 });
    await vi.waitFor(() =>
      expect(frames().at(-1)).toEqual({ x: 0, y: 56, width: 412, height: 744, visible: true }),
    );
    notice.remove();
    await vi.waitFor(() =>
      expect(frames().at(-1)).toEqual({ x: 0, y: 56, width: 412, height: 859, visible: true }),
    );
  });

  it("hides while an app dialog lies over the shop", async () => {
    const view = new NativeWebViewFactory().create(options());
    view.attach(host({ left: 0, top: 56, width: 412, height: 859 }).element);
    const dialog = appLayer("dialog", { left: 0, top: 0, right: 412, bottom: 915 });
    await vi.waitFor(() => expect(frames().at(-1)?.visible).toBe(false));
    dialog.remove();
    await vi.waitFor(() => expect(frames().at(-1)?.visible).toBe(true));
  });

  it("hands each page's messages to its own view only, and none once the view is disposed", async () => {
    const factory = new NativeWebViewFactory();
    const heardA: string[] = [];
    const heardB: string[] = [];
    const a = factory.create(options((text) => heardA.push(text)));
    factory.create(options((text) => heardB.push(text)));
    await vi.waitFor(() => expect(native.pages.size).toBe(2));
    const [idA, idB] = [...native.pages.keys()] as [string, string];
    native.post(idA, "dealerselected");
    native.post(idB, "closewebview");
    a.dispose();
    native.post(idA, "closewebview");
    expect(heardA).toEqual(["dealerselected"]);
    expect(heardB).toEqual(["closewebview"]);
    await vi.waitFor(() => expect(native.closed).toEqual([idA]));
  });

  it("closes the native view on dispose at once, even while a script waits for a page that never answers", async () => {
    const view = new NativeWebViewFactory().create(options());
    view.attach(host({ left: 0, top: 56, width: 412, height: 859 }).element);
    await vi.waitFor(() => expect(native.calls.at(-1)).toMatch(/^frame /));
    const evaluate = vi.spyOn(native, "evaluate").mockImplementation(() => new Promise(() => undefined));
    void view.runScript("getOpenOrdersInfo()");
    await tick();
    view.dispose();
    view.attach(host({ left: 0, top: 0, width: 1, height: 1 }).element);
    await tick();
    expect(native.calls.map((c) => c.split(" ")[0])).toEqual(["open", "frame", "close"]);
    evaluate.mockRestore();
  });

  it("runs a script once when it is an expression, and a second time as it is when it is not", async () => {
    const view = new NativeWebViewFactory().create(options());
    const evaluate = vi.spyOn(native, "evaluate");
    await expect(view.runScript("1 + 1")).resolves.toBe("2");
    expect(evaluate.mock.calls.map(([call]) => call.script)).toEqual([wrapScript("1 + 1")]);
    evaluate.mockClear();
    await expect(view.runScript("var a = 1; a")).resolves.toBe("1");
    expect(evaluate.mock.calls.map(([call]) => call.script)).toEqual([
      wrapScript("var a = 1; a"),
      "var a = 1; a",
    ]);
  });

  it("hands each view's load events to it, and reloads through the native side", async () => {
    const factory = new NativeWebViewFactory();
    const loads: string[] = [];
    const view = factory.create({ ...options(), onLoad: (load) => loads.push(JSON.stringify(load)) });
    await vi.waitFor(() => expect(native.pages.size).toBe(1));
    const { id } = native.page;
    native.load({ id: "another", state: "loaded" });
    native.load({ id, state: "failed", failure: "status", status: 502 });
    view.reload();
    await vi.waitFor(() => expect(native.calls).toContain(`reload ${id}`));
    expect(loads).toEqual(['{"state":"failed","failure":"status","status":502}', '{"state":"loading"}']);
    view.dispose();
  });

  it.each([
    [{ state: "loading" }, { state: "loading" }],
    [{ state: "loaded", failure: "offline" }, { state: "loaded" }],
    [
      { state: "failed", failure: "offline" },
      { state: "failed", failure: "offline" },
    ],
    [
      { state: "failed", failure: "status", status: 404 },
      { state: "failed", failure: "status", status: 404 },
    ],
    [
      { state: "failed", failure: "status" },
      { state: "failed", failure: "unreachable" },
    ],
    [
      { state: "failed", failure: "gremlins" },
      { state: "failed", failure: "unreachable" },
    ],
    [{ state: "paused" }, undefined],
  ] as const)("reads the native load event %j as %j", (event, load) => {
    expect(readLoadEvent({ id: "shop-1", ...(event as { state: "loading" }) })).toEqual(load);
  });

  it("hands the native side the texts it shows by itself", async () => {
    const opened = vi.spyOn(native, "open");
    new NativeWebViewFactory()
      .create({ ...options(), texts: { fileSaved: "Saved", openFile: "Open", cameraReason: "Why" } })
      .dispose();
    expect(opened.mock.calls[0]![0]).toMatchObject({ savedText: "Saved", openText: "Open", cameraReason: "Why" });
  });

  it("has the native side clear the shop pages' data, and passes on its failure", async () => {
    const factory = new NativeWebViewFactory();
    await factory.clearData();
    expect(native.calls).toEqual(["clearData"]);
    native.failClear = true;
    await expect(factory.clearData()).rejects.toThrow("not cleared");
  });

  it("fails every script of a view that could not be opened", async () => {
    native.failOpen = true;
    const view = new NativeWebViewFactory().create(options());
    await expect(view.runScript("1")).rejects.toThrow("no web view");
  });
});

describe("freeArea", () => {
  const HOST = { left: 0, top: 56, right: 412, bottom: 915 };
  it.each([
    ["nothing above it", [], HOST],
    [
      "a notice at the bottom",
      [{ area: { left: 12, top: 800, right: 400, bottom: 903 }, dialog: false }],
      { ...HOST, bottom: 800 },
    ],
    [
      "a notice at the top",
      [{ area: { left: 12, top: 40, right: 400, bottom: 140 }, dialog: false }],
      { ...HOST, top: 140 },
    ],
    ["a notice beside it", [{ area: { left: 412, top: 100, right: 600, bottom: 200 }, dialog: false }], HOST],
    ["an empty layer", [{ area: { left: 0, top: 500, right: 0, bottom: 500 }, dialog: true }], HOST],
    ["a dialog", [{ area: { left: 40, top: 300, right: 372, bottom: 600 }, dialog: true }], null],
  ])("with %s", (_, layers, expected) => {
    expect(freeArea(HOST, layers)).toEqual(expected);
  });
});

describe("wrapScript", () => {
  it.each([
    ["an expression", "getOpenOrdersInfo()"],
    ["an expression ending in a line comment", "getOpenOrdersInfo() // orders"],
  ])("keeps %s whole inside the wrapper", (_, script) => {
    const run = new Function("getOpenOrdersInfo", `return ${wrapScript(script)};`) as (
      f: () => string,
    ) => unknown;
    expect(run(() => "3:125.40")).toEqual([0, "3:125.40"]);
  });
});
