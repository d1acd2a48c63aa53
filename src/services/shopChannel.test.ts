import { describe, expect, it } from "vitest";
import { FakeWebViewFactory } from "../platform/fakes";
import { barcodeSearchScript, readShopMessage, ShopBridge, type ShopMessage } from "./shopChannel";

describe("the shop channel", () => {
  it.each([
    ["closewebview", "close"],
    ["  dealerselected\n", "dealerSelected"],
    ["dealerunselected", "dealerUnselected"],
    ["DealerSelected", undefined],
    // the app's own names for the messages are not what a page sends
    ["close", undefined],
    ["dealerSelected", undefined],
    ["constructor", undefined],
    ["", undefined],
  ])("reads %j as %s", (text, message) => {
    expect(readShopMessage(text)).toBe(message);
  });

  it("passes the page's known messages on and drops the rest", () => {
    const factory = new FakeWebViewFactory();
    const heard: ShopMessage[] = [];
    new ShopBridge(factory, { url: "https://shop.test/", title: "Shop", onMessage: (m) => heard.push(m) });
    const view = factory.last!;
    expect(view.options.channelName).toBe("shopjavachannel");
    for (const text of ["dealerselected", "hello", "closewebview"]) view.post(text);
    expect(heard).toEqual(["dealerSelected", "close"]);
  });

  it("calls the page's search with the code as one single-quoted text", () => {
    expect(barcodeSearchScript("it's a \\ code\n")).toBe("doBarcodeSearch('it\\'s a \\\\ code\\n')");
  });
});
