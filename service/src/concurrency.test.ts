import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { common, startTestService, type SeededUser, type TestService } from "./testing/harness";

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

const CODES = ["ZEBRA", "MUELLER", "ROSSI", "NUNEZ", "ECLAT"];

async function list(u: SeededUser) {
  const reply = await t.action([["action", "getusercatalogues"], ...common(u.user, u.pass)]);
  return reply.catalogues as Array<Record<string, string>>;
}

describe("many writes at once", () => {
  it("read back exactly as written: positions, web credentials, orders and profiles of 20 users", async () => {
    const users = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.seedUser(`par${i}@example.com`, `par-pass-${i}`, { catalogues: CODES }),
      ),
    );
    // Signed in once, as the app is before it writes; the writes then race on the data, not on scrypt.
    await Promise.all(users.map((u) => t.action([["action", "login"], ...common(u.user, u.pass)])));
    // Every user reverses the order of the list, changes every entry, saves the profile and
    // deletes the last entry, all requests of all users in flight together.
    const writes = users.flatMap((u, i) => {
      const ids = u.catalogues.map((c) => c.id);
      return [
        ...ids
          .slice(0, 4)
          .map((id, k) =>
            t.action([
              ["action", "changeposition"],
              ...common(u.user, u.pass),
              ["newposition", String(3 - k)],
              ["customerid", id],
            ]),
          ),
        ...ids
          .slice(0, 4)
          .map((id, k) =>
            t.action([
              ["action", "savewebcredentials"],
              ...common(u.user, u.pass),
              ["shop_code", `u${i}-e${k}`],
              ["shop_password", `secret-${i}-${k}`],
              ["customers_id", id],
            ]),
          ),
        ...ids
          .slice(0, 4)
          .map((id, k) =>
            t.action([
              ["action", "savetotalorders"],
              ...common(u.user, u.pass),
              ["customerid", id],
              ["numorders", String(i * 10 + k)],
              ["totalorders", `${i}.${k}5`],
            ]),
          ),
        t.action([
          ["action", "saveuser"],
          ...common(u.user, u.pass),
          ["name", `User ${i}`],
          ["nif", `N${i}`],
          ["phone", `${i}`],
          ["street", "S"],
          ["city", "C"],
          ["state", "St"],
          ["postalcode", `0${i}`],
          ["country", "ES"],
        ]),
        t.action([["action", "delcustomer"], ...common(u.user, u.pass), ["cid", ids[4]!]]),
      ];
    });
    const replies = await Promise.all(writes);
    expect(replies.filter((r) => r.result !== "1")).toEqual([]);

    for (const [i, u] of users.entries()) {
      const entries = await list(u);
      expect(
        entries.map((e) => [e.name, e.position, e.shop_code, e.shop_password, e.open_orders, e.total_orders]),
      ).toEqual(
        [3, 2, 1, 0].map((k) => [
          expect.any(String),
          String(3 - k),
          `u${i}-e${k}`,
          `secret-${i}-${k}`,
          String(i * 10 + k),
          `${i}.${k}5`,
        ]),
      );
      expect(entries.map((e) => e.id)).toEqual(
        u.catalogues
          .slice(0, 4)
          .map((c) => c.id)
          .reverse(),
      );
      const profile = await t.action([["action", "login"], ...common(u.user, u.pass)]);
      expect(profile).toMatchObject({ name: `User ${i}`, nif: `N${i}`, postal_code: `0${i}` });
    }
  }, 60_000);

  it("add catalogues in parallel without losing or doubling one", async () => {
    const u = await t.seedUser("adder@example.com", "adder-pass");
    const codes = [
      "ZEBRA",
      "MUELLER",
      "ROSSI",
      "NUNEZ",
      "ECLAT",
      "OTICA",
      "BUCHER",
      "CAVA",
      "ZUERICH",
      "ALPHA",
    ];
    const replies = await Promise.all(
      codes.flatMap((code) =>
        [1, 2].map(() =>
          t.action([
            ["action", "addshopfromcod"],
            ...common(u.user, u.pass).slice(0, 2),
            ["shopcode", code],
            ["shop_user", "webclient"],
            ["shop_pass", `wc-${code.toLowerCase()}`],
            ["device", "AND"],
            ["lang", "en"],
          ]),
        ),
      ),
    );
    expect(replies.filter((r) => r.result === "1")).toHaveLength(codes.length);
    expect(replies.filter((r) => r.error === "05")).toHaveLength(codes.length);
    const entries = await list(u);
    expect(entries.map((e) => e.position)).toEqual(codes.map((_, k) => String(k)));
    expect(new Set(entries.map((e) => e.name)).size).toBe(codes.length);
  });
});
