import { describe, expect, it } from "vitest";
import { decodePublicCatalogues, decodeUserCatalogues, type Catalogue } from "./Catalogue";
import type { JsonObject } from "./ServerResponse";

const userEntry = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "7",
  name: "Ferreteria Puig",
  smallinfo: "Tools",
  image: "",
  biginfo: "<p>Hi</p>",
  shop_url: "https://shop.test",
  email: "a@b.test",
  phone: "+34 1",
  shop_code: "webuser",
  open_orders: "3",
  total_orders: "12.50",
  position: "0",
  shop_password: "webpass",
  server_version: "1.4.24",
  ...overrides,
});

/** Overrides set to undefined remove the key, as it would be missing on the wire. */
const entry = (base: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(base).filter(([, v]) => v !== undefined));

const publicEntry = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "9",
  name: "Llibreria",
  smallinfo: "Books",
  image: "",
  biginfo: "",
  email: "",
  phone: "",
  shop_code: "LIB01",
  access_mode: "1",
  ...overrides,
});

function collect(decode: typeof decodeUserCatalogues, reply: JsonObject) {
  const list: Catalogue[] = [];
  let error: unknown;
  try {
    decode(reply, (c) => list.push(c));
  } catch (e) {
    error = e;
  }
  return { list, error };
}

describe("decodeUserCatalogues", () => {
  it("keeps the twelve fields of the user list and leaves accessMode absent", () => {
    const { list, error } = collect(decodeUserCatalogues, { result: "1", catalogues: [userEntry()] });
    expect(error).toBeUndefined();
    expect(list).toEqual([
      {
        id: "7",
        name: "Ferreteria Puig",
        smallInfo: "Tools",
        image: "",
        bigInfoHtml: "<p>Hi</p>",
        shopUrl: "https://shop.test",
        email: "a@b.test",
        phone: "+34 1",
        shopCode: "webuser",
        openOrders: "3",
        shopPassword: "webpass",
        serverVersion: "1.4.24",
      },
    ]);
    expect("accessMode" in list[0]!).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ["a missing result", { catalogues: [userEntry()] }],
    ["the number 1 as result", { result: 1, catalogues: [userEntry()] }],
    ["result 0", { result: "0", error: "01" }],
    ["result 1 with spaces", { result: " 1", catalogues: [userEntry()] }],
  ])("ignores a reply with %s without failing", (_, reply) => {
    expect(collect(decodeUserCatalogues, reply)).toEqual({ list: [], error: undefined });
  });

  it("yields an empty list for an empty array", () => {
    expect(collect(decodeUserCatalogues, { result: "1", catalogues: [] })).toEqual({
      list: [],
      error: undefined,
    });
  });

  it.each<[string, unknown]>([
    ["missing", undefined],
    ["an object", {}],
    ["a text", "[]"],
    ["null", null],
  ])("fails when catalogues is %s", (_, catalogues) => {
    const reply: JsonObject = { result: "1" };
    if (catalogues !== undefined) reply.catalogues = catalogues;
    const { list, error } = collect(decodeUserCatalogues, reply);
    expect(list).toEqual([]);
    expect(error).toBeInstanceOf(Error);
  });

  it.each<[string, unknown]>([
    ["missing position", userEntry({ position: undefined })],
    ["open_orders as the number 3", userEntry({ open_orders: 3 })],
    ["a null phone", userEntry({ phone: null })],
    ["a boolean total_orders", userEntry({ total_orders: true })],
    ["an array server_version", userEntry({ server_version: ["1"] })],
    ["an object name", userEntry({ name: { text: "x" } })],
    ["an element that is an array", [userEntry()]],
    ["an element that is a text", "entry"],
    ["an element that is null", null],
  ])("keeps the entries before a failing one: %s", (_, bad) => {
    const middle =
      bad && typeof bad === "object" && !Array.isArray(bad) ? entry(bad as Record<string, unknown>) : bad;
    const { list, error } = collect(decodeUserCatalogues, {
      result: "1",
      catalogues: [userEntry({ id: "1" }), middle, userEntry({ id: "3" })],
    });
    expect(error).toBeInstanceOf(Error);
    expect(list.map((c) => c.id)).toEqual(["1"]);
  });

  it("accepts empty texts in every field", () => {
    const empty = Object.fromEntries(Object.keys(userEntry()).map((k) => [k, ""]));
    const { list, error } = collect(decodeUserCatalogues, { result: "1", catalogues: [empty] });
    expect(error).toBeUndefined();
    expect(list[0]?.openOrders).toBe("");
  });

  it("gives two distinct records for two entries with the same id, in reply order", () => {
    const { list } = collect(decodeUserCatalogues, {
      result: "1",
      catalogues: [userEntry({ name: "B" }), userEntry({ name: "A" })],
    });
    expect(list.map((c) => c.name)).toEqual(["B", "A"]);
    expect(list[0]).not.toBe(list[1]);
  });

  it("appends each record before the next entry is read", () => {
    const seen: number[] = [];
    const list: Catalogue[] = [];
    decodeUserCatalogues({ result: "1", catalogues: [userEntry(), userEntry()] }, (c) => {
      list.push(c);
      seen.push(list.length);
    });
    expect(seen).toEqual([1, 2]);
  });

  it("does not take keys from the prototype", () => {
    const { error } = collect(decodeUserCatalogues, {
      result: "1",
      catalogues: [
        Object.assign(Object.create({ position: "0" }), entry(userEntry({ position: undefined }))),
      ],
    });
    expect(error).toBeInstanceOf(Error);
  });
});

describe("decodePublicCatalogues", () => {
  it("keeps the nine fields of the public list; the shop fields stay absent", () => {
    const { list, error } = collect(decodePublicCatalogues, { result: "1", catalogues: [publicEntry()] });
    expect(error).toBeUndefined();
    expect(list).toEqual([
      {
        id: "9",
        name: "Llibreria",
        smallInfo: "Books",
        image: "",
        bigInfoHtml: "",
        email: "",
        phone: "",
        shopCode: "LIB01",
        accessMode: "1",
      },
    ]);
    expect(Object.keys(list[0]!)).not.toContain("shopUrl");
  });

  it("does not need the user-list keys but does need access_mode", () => {
    const withoutAccess = publicEntry();
    delete withoutAccess.access_mode;
    const { list, error } = collect(decodePublicCatalogues, {
      result: "1",
      catalogues: [publicEntry({ id: "1" }), withoutAccess],
    });
    expect(error).toBeInstanceOf(Error);
    expect(list.map((c) => c.id)).toEqual(["1"]);
  });

  it("ignores a reply whose result is not the text 1", () => {
    expect(collect(decodePublicCatalogues, { result: "0", catalogues: [publicEntry()] }).list).toEqual([]);
  });
});
