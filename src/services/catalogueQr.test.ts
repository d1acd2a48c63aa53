import { describe, expect, it } from "vitest";
import { decodeCatalogueQr, type CatalogueQr } from "./catalogueQr";

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/** A payload as the code producers write it: an outer text whose second ":" piece is the Base64 inner text. */
const payload = (inner: string, head = "QM", tail = "") => b64(`${head}:${b64(inner)}${tail}`);

const tablet = (tabletCode: string, webUser: string, webPassword: string): CatalogueQr => ({
  form: "tablet",
  tabletCode,
  webUser,
  webPassword,
});
const customer = (customerCode: string, webUser: string, webPassword: string): CatalogueQr => ({
  form: "customer",
  customerCode,
  webUser,
  webPassword,
});

describe("decodeCatalogueQr", () => {
  it.each<[string, string, CatalogueQr]>([
    ["the tablet form", payload("fromuser/TAB-7/ana/s3cret"), tablet("TAB-7", "ana", "s3cret")],
    [
      "tablet pieces trimmed",
      payload("fromuser/ TAB-7 /\tana / s3cret \n"),
      tablet("TAB-7", "ana", "s3cret"),
    ],
    ["tablet pieces after the fourth ignored", payload("fromuser/T/u/p/extra/more"), tablet("T", "u", "p")],
    ["empty tablet credentials", payload("fromuser/T//"), tablet("T", "", "")],
    ["the customer form", payload("C-100|Shop name/ana/s3cret"), customer("C-100", "ana", "s3cret")],
    ["customer pieces kept untrimmed", payload(" C-100 |x/ ana / pw "), customer(" C-100 ", " ana ", " pw ")],
    [
      "a customer code without '|' is the whole inner text",
      payload("C-9/u/p"),
      customer("C-9/u/p", "u", "p"),
    ],
    ["customer pieces after the third ignored", payload("C|x/u/p/q"), customer("C", "u", "p")],
    [
      "'fromuser' in other letter case is a customer code",
      payload("FromUser/T/u/p"),
      customer("FromUser/T/u/p", "T", "u"),
    ],
    ["the customer code stops at the first '|' only", payload("A|B|C/u/p"), customer("A", "u", "p")],
    ["UTF-8 in both layers", payload("fromuser/código/josé/密码", "ñ"), tablet("código", "josé", "密码")],
    ["the inner piece trimmed before decoding", b64(`QM: ${b64("C|x/u/p")} `), customer("C", "u", "p")],
    ["text after a second ':' ignored", payload("C|x/u/p", "QM", ":rest:more"), customer("C", "u", "p")],
    ["an empty head before the first ':'", payload("C|x/u/p", ""), customer("C", "u", "p")],
  ])("reads %s", (_label, scanned, expected) => {
    expect(decodeCatalogueQr(scanned)).toEqual(expected);
  });

  it.each([
    ["an empty scan", ""],
    ["outer text that is not Base64", "not base64!"],
    ["outer bytes that are not UTF-8", btoa("\xff\xfe:abc")],
    ["outer text without ':'", b64(b64("fromuser/T/u/p"))],
    ["an inner piece that is not Base64", b64("QM:%%%")],
    ["inner bytes that are not UTF-8", b64(`QM:${btoa("\xc3\x28/u/p")}`)],
    ["an empty inner piece", b64("QM:")],
    ["a tablet form with three pieces", payload("fromuser/T/u")],
    ["a tablet form with the mark alone", payload("fromuser")],
    ["a customer form with two pieces", payload("C|x/u")],
    ["a customer form without '/'", payload("C|x")],
  ])("refuses %s", (_label, scanned) => {
    expect(decodeCatalogueQr(scanned)).toBeNull();
  });
});
