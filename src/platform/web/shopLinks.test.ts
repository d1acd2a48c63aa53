import { describe, expect, it } from "vitest";
import { isPdfType, opensNewWindow, routeShopLink, wayBack } from "./shopLinks";

const SHOP = "https://shop.test";

describe("routeShopLink", () => {
  it.each([
    ["a link of the shop", "https://shop.test/cart", false, "page"],
    ["a link to another site in the same window", "https://elsewhere.test/", false, "page"],
    ["a new window of the shop's origin", "https://shop.test/invoice/7", true, "frame"],
    ["a new window of another origin", "https://elsewhere.test/", true, "opener"],
    ["a new window of the shop's host on another port", "https://shop.test:8443/", true, "opener"],
    ["a new window of the shop's host over plain http", "http://shop.test/", true, "opener"],
    ["the telephone", "tel:+34911234567", false, "opener"],
    ["mail", "mailto:orders@shop.test?subject=Order", false, "opener"],
    ["a text message", "sms:+34911234567", false, "opener"],
    ["a place on the map", "geo:40.4168,-3.7038", false, "opener"],
    ["an app's own scheme", "whatsapp://send?text=hi", false, "opener"],
    ["the telephone in a new window", "tel:+34911234567", true, "opener"],
    ["an intent", "intent://scan/#Intent;scheme=zxing;package=com.example;end", false, "refused"],
    ["an intent in capitals", "INTENT://scan/#Intent;end", true, "refused"],
    ["an app link", "android-app://com.example/https/example.com", false, "refused"],
    ["a file of the device", "file:///sdcard/secret.txt", false, "refused"],
    ["a content address", "content://com.example.provider/1", false, "refused"],
    ["the page's generated file", "blob:https://shop.test/6d1c", false, "page"],
    ["an inline file", "data:text/csv,a,b", false, "page"],
    ["the page's own script", "javascript:void(0)", false, "page"],
    ["an address that does not parse", "http://[::1", false, "refused"],
  ] as const)("%s: %s → %s", (_, href, newWindow, route) => {
    expect(routeShopLink(href, SHOP, newWindow)).toBe(route);
  });
});

describe("opensNewWindow", () => {
  it.each([
    [null, false],
    ["", false],
    ["_self", false],
    ["_TOP", false],
    ["_parent", false],
    ["_blank", true],
    ["invoice", true],
  ] as const)("target %j → %s", (target, expected) => {
    expect(opensNewWindow(target)).toBe(expected);
  });
});

describe("isPdfType", () => {
  it.each([
    ["application/pdf", true],
    ["Application/PDF; charset=binary", true],
    [" application/pdf ", true],
    ["application/pdfx", false],
    ["application/octet-stream", false],
    ["text/html; charset=utf-8", false],
    ["", false],
    [null, false],
    [undefined, false],
  ] as const)("%j → %s", (type, expected) => {
    expect(isPdfType(type)).toBe(expected);
  });
});

describe("wayBack", () => {
  it.each([
    ["a link that added the frame's entry", "push", 3, 4, true, "back"],
    ["a page that replaced its own entry", "replace", 3, 3, true, "replace"],
    ["a push that cut off entries ahead of it", "push", 4, 4, true, "replace"],
    ["an app entry added meanwhile", "push", 3, 5, true, "replace"],
    ["the app's own entry changed meanwhile", "push", 3, 4, false, "replace"],
  ] as const)("%s", (_, type, before, now, kept, way) => {
    expect(wayBack(type, before, now, kept)).toBe(way);
  });
});
