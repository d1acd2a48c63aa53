import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PUBLIC_CATALOGUE_KEYS, USER_CATALOGUE_KEYS } from "../../../src/services/actionContract";
import { common, startTestService, type TestService } from "../testing/harness";

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

type Entry = Record<string, string>;

async function userList(user: string, pass: string): Promise<Entry[]> {
  const reply = await t.action([["action", "getusercatalogues"], ...common(user, pass)]);
  expect(reply.result).toBe("1");
  return reply.catalogues as Entry[];
}

const add = (user: string, pass: string, codeField: string, code: string, webUser: string, webPass: string) =>
  t.action([
    ["action", "addshopfromcod"],
    ["user", user],
    ["pass", pass],
    [codeField, code],
    ["shop_user", webUser],
    ["shop_pass", webPass],
    ["device", "AND"],
    ["lang", "en"],
  ]);

let n = 0;
const fresh = (catalogues: string[] = []) =>
  t.seedUser(`cat${++n}@example.com`, "cat-pass-1", { catalogues });

describe("getusercatalogues", () => {
  it("lists the demo account's five catalogues by position, every value a text", async () => {
    const list = await userList(t.demo.user, t.demo.pass);
    expect(list.map((c) => c.name)).toEqual([
      "Papelería Núñez",
      "Zebra Office Supplies",
      "bücherwurm Antiquariat",
      "文具之家",
      "Éclat Beaux-Arts",
    ]);
    for (const entry of list) {
      expect(Object.keys(entry)).toEqual(USER_CATALOGUE_KEYS);
      for (const value of Object.values(entry)) expect(typeof value).toBe("string");
    }
    expect(list.map((c) => c.position)).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("gives the two dealer shops an https address on the running origin and version 1.4.24", async () => {
    const [nunez, zebra, buch, wenju] = await userList(t.demo.user, t.demo.pass);
    expect(nunez).toMatchObject({
      shop_url: `${t.service.httpsUrl}/dealers/papeleria-nunez`,
      server_version: "1.4.24",
      shop_code: "demo.nunez",
      shop_password: "nunez-2024",
      open_orders: "2",
      total_orders: "29.40",
    });
    expect(buch).toMatchObject({
      shop_url: `${t.service.httpsUrl}/dealers/buecherwurm`,
      server_version: "1.4.24",
    });
    expect(zebra).toMatchObject({ shop_url: "", server_version: "2.0.0", open_orders: "0" });
    expect(wenju).toMatchObject({
      shop_code: "",
      shop_password: "",
      image: expect.stringMatching(/^iVBORw0KGgo/),
    });
  });

  // The web build frames only shop pages of its own origin, which is the host name it was opened under.
  it.each([
    ["localhost", "localhost", "localhost"],
    ["localhost in capitals", "LocalHost", "localhost"],
    ["a LAN address", "192.168.1.20", "192.168.1.20"],
    ["IPv6 loopback", "[::1]", "[::1]"],
    ["a host header that is no host name", "evil.example/x?", "127.0.0.1"],
    ["an empty host header", "", "127.0.0.1"],
  ])("answers dealer shop addresses under the host name of the request: %s", async (_case, host, name) => {
    const httpsPort = new URL(t.service.httpsUrl).port;
    const reply = await t.postForm([["action", "getusercatalogues"], ...common(t.demo.user, t.demo.pass)], {
      Host: host === "" ? "" : `${host}:${new URL(t.service.httpUrl).port}`,
    });
    const [nunez, zebra] = (JSON.parse(reply.body) as { catalogues: Entry[] }).catalogues;
    expect(nunez!.shop_url).toBe(`https://${name}:${httpsPort}/dealers/papeleria-nunez`);
    expect(zebra!.shop_url).toBe("");
  });

  it("refuses wrong credentials with 01 and no list", async () => {
    expect(await t.action([["action", "getusercatalogues"], ...common(t.demo.user, "nope!")])).toEqual({
      result: "0",
      error: "01",
    });
  });
});

describe("getpubliccatalogues", () => {
  it("lists about thirty public catalogues with the nine keys, some guest-enabled, some without logo", async () => {
    const reply = await t.action([["action", "getpubliccatalogues"], ...common(t.demo.user, t.demo.pass)]);
    const list = reply.catalogues as Entry[];
    expect(list.length).toBeGreaterThanOrEqual(28);
    for (const entry of list) expect(Object.keys(entry)).toEqual(PUBLIC_CATALOGUE_KEYS);
    expect(list.filter((c) => c.access_mode === "1").length).toBeGreaterThan(3);
    expect(list.some((c) => c.image === "")).toBe(true);
    expect(list.some((c) => c.email === "")).toBe(true);
    expect(list.some((c) => /^[a-zà-ÿ]/.test(c.name!))).toBe(true);
    expect(list.map((c) => c.shop_code)).not.toContain("RUIZPRIV");
  });

  it("refuses wrong credentials with 01", async () => {
    expect((await t.action([["action", "getpubliccatalogues"], ...common("x@y.zz", "pass1")])).error).toBe(
      "01",
    );
  });
});

describe("addshopfromcod", () => {
  it("adds by company code with the dealer's web credentials, at the end of the list", async () => {
    const u = await fresh(["ZEBRA"]);
    expect(await add(u.user, u.pass, "shopcode", "MUELLER", "webclient", "wc-mueller")).toEqual({
      result: "1",
    });
    const list = await userList(u.user, u.pass);
    expect(list.map((c) => [c.name, c.position, c.shop_code, c.shop_password])).toEqual([
      ["Zebra Office Supplies", "0", expect.any(String), expect.any(String)],
      ["Schreibwaren Müller", "1", "webclient", "wc-mueller"],
    ]);
    expect(list[1]!.shop_url).toBe(`${t.service.httpsUrl}/dealers/schreibwaren-mueller`);
  });

  it("takes the company code without surrounding blanks and in any case", async () => {
    const u = await fresh();
    expect((await add(u.user, u.pass, "shopcode", "  mueller ", "webclient", "wc-mueller")).result).toBe("1");
  });

  it("adds a private catalogue that the public list does not show", async () => {
    const u = await fresh();
    expect((await add(u.user, u.pass, "shopcode", "RUIZPRIV", "webclient", "wc-ruizpriv")).result).toBe("1");
  });

  it("adds a guest, without web credentials, where the access mode is 1", async () => {
    const u = await fresh();
    expect(await add(u.user, u.pass, "shopcode", "CENTRAL", "", "")).toEqual({ result: "1" });
    expect((await userList(u.user, u.pass))[0]).toMatchObject({
      name: "Quillmart Central Store",
      shop_code: "",
      shop_password: "",
    });
  });

  it.each([
    ["wrong service credentials", { pass: "wrong-pass" }, "01"],
    ["an unknown company code", { code: "NOSUCH" }, "03"],
    ["a blank company code", { code: "   " }, "03"],
    ["SQL in the company code", { code: "' OR 1=1 --" }, "03"],
    ["a huge company code", { code: "Z".repeat(50_000) }, "03"],
    ["a wrong web password", { webPass: "wc-wrong" }, "02"],
    ["an unknown web user", { webUser: "stranger" }, "02"],
    ["a web user in other letter case", { webUser: "WebClient" }, "02"],
    ["a guest where guests are not allowed", { webUser: "", webPass: "" }, "02"],
    ["a one-letter web user", { webUser: "w" }, "06"],
    ["a one-letter web password", { webPass: "w" }, "06"],
    ["a web user without password", { webPass: "" }, "06"],
  ])(
    "refuses %s",
    async (_case, o: { pass?: string; code?: string; webUser?: string; webPass?: string }, code) => {
      const u = await fresh();
      const reply = await add(
        u.user,
        o.pass ?? u.pass,
        "shopcode",
        o.code ?? "MUELLER",
        o.webUser ?? "webclient",
        o.webPass ?? "wc-mueller",
      );
      expect(reply).toEqual({ result: "0", error: code });
      expect(await userList(u.user, u.pass)).toEqual([]);
    },
  );

  it("refuses a catalogue already in the list with 05, before looking at web credentials", async () => {
    const u = await fresh(["MUELLER"]);
    expect(await add(u.user, u.pass, "shopcode", "MUELLER", "webclient", "wc-mueller")).toEqual({
      result: "0",
      error: "05",
    });
    expect(await add(u.user, u.pass, "shopcode", "MUELLER", "", "")).toEqual({ result: "0", error: "05" });
  });

  it("adds once when the same add arrives several times at once", async () => {
    const u = await fresh();
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => add(u.user, u.pass, "shopcode", "MUELLER", "webclient", "wc-mueller")),
    );
    expect(replies.filter((r) => r.result === "1")).toHaveLength(1);
    expect(replies.filter((r) => r.error === "05")).toHaveLength(4);
    expect(await userList(u.user, u.pass)).toHaveLength(1);
  });

  it.each([
    ["customercode", "C-48213-07", "webclient", "wc-rossi", "cartoleria Rossi"],
    ["tabletcode", "T-7731", "webclient", "wc-otica", "Ótica Lusitana"],
  ])("adds by the %s of a catalogue QR code", async (field, code, webUser, webPass, name) => {
    const u = await fresh();
    expect(await add(u.user, u.pass, field, code, webUser, webPass)).toEqual({ result: "1" });
    expect((await userList(u.user, u.pass)).map((c) => c.name)).toEqual([name]);
  });

  it.each([
    ["customercode", "T-7731", "webclient", "wc-otica", "03"], // a tablet code is no customer code
    ["tabletcode", "C-48213-07", "webclient", "wc-rossi", "03"],
    ["customercode", "MUELLER", "webclient", "wc-mueller", "03"], // nor is a company code
    ["customercode", "C-48213-07", "webclient", "wc-wrong", "02"],
    ["tabletcode", "T-7731", "w", "x", "02"], // short credentials are 06 only by company code
  ])("refuses %s %s (web user %s, password %s) with %s", async (field, code, webUser, webPass, error) => {
    const u = await fresh();
    expect(await add(u.user, u.pass, field, code, webUser, webPass)).toEqual({ result: "0", error });
  });
});

describe("changeposition", () => {
  const move = (u: { user: string; pass: string }, position: string, id: string) =>
    t.action([
      ["action", "changeposition"],
      ...common(u.user, u.pass),
      ["newposition", position],
      ["customerid", id],
    ]);

  it("stores the positions of a swap sent as two requests, in either order of arrival", async () => {
    const u = await fresh(["ZEBRA", "MUELLER", "ROSSI"]);
    const [a, b, c] = await userList(u.user, u.pass);
    // Moving B down: B to 2, C to 1, both in flight at once.
    const replies = await Promise.all([move(u, "2", b!.id!), move(u, "1", c!.id!)]);
    expect(replies).toEqual([{ result: "1" }, { result: "1" }]);
    expect((await userList(u.user, u.pass)).map((e) => [e.id, e.position])).toEqual([
      [a!.id, "0"],
      [c!.id, "1"],
      [b!.id, "2"],
    ]);
  });

  // Five entries A…E; after the deletions the app shows the rest at indices 0…n-1 and swaps two
  // neighbours with two requests of list indices. The next list must be the app's order.
  // Moves are [entry, new position] with entries 0…4 = A…E.
  it.each<[string, number[], Array<[number, number]>, string]>([
    [
      "A and B deleted, E moved up",
      [0, 1],
      [
        [4, 1],
        [3, 2],
      ],
      "CED",
    ],
    [
      "A and B deleted, E moved up, replies reversed",
      [0, 1],
      [
        [3, 2],
        [4, 1],
      ],
      "CED",
    ],
    [
      "A and B deleted, C moved down",
      [0, 1],
      [
        [2, 1],
        [3, 0],
      ],
      "DCE",
    ],
    [
      "B deleted, A moved down",
      [1],
      [
        [0, 1],
        [2, 0],
      ],
      "CADE",
    ],
    [
      "D deleted, E moved up",
      [3],
      [
        [4, 2],
        [2, 3],
      ],
      "ABEC",
    ],
  ])("keeps the app's order after deletions: %s", async (_case, deleted, moves, want) => {
    const u = await fresh(["ZEBRA", "MUELLER", "ROSSI", "NUNEZ", "ECLAT"]);
    const ids = u.catalogues.map((c) => c.id);
    for (const k of deleted) {
      expect(
        await t.action([["action", "delcustomer"], ...common(u.user, u.pass), ["cid", ids[k]!]]),
      ).toEqual({ result: "1" });
    }
    for (const [k, position] of moves)
      expect(await move(u, String(position), ids[k]!)).toEqual({ result: "1" });
    const list = await userList(u.user, u.pass);
    expect(list.map((e) => "ABCDE"[ids.indexOf(e.id!)]).join("")).toBe(want);
    expect(list.map((e) => e.position)).toEqual(list.map((_, i) => String(i)));
  });

  it.each([
    ["a negative position", "-1", "02"],
    ["a position that is no number", "abc", "02"],
    ["a fraction", "1.5", "02"],
    ["an empty position", "", "02"],
  ])("refuses %s", async (_case, position, error) => {
    const u = await fresh(["ZEBRA"]);
    const [entry] = await userList(u.user, u.pass);
    expect(await move(u, position, entry!.id!)).toEqual({ result: "0", error });
  });

  it("refuses another user's catalogue and an id that is no id with 03", async () => {
    const owner = await fresh(["ZEBRA"]);
    const other = await fresh(["ZEBRA"]);
    const [entry] = await userList(owner.user, owner.pass);
    expect(await move(other, "3", entry!.id!)).toEqual({ result: "0", error: "03" });
    expect(await move(other, "3", "1 OR 1=1")).toEqual({ result: "0", error: "03" });
    expect((await userList(owner.user, owner.pass))[0]!.position).toBe("0");
  });
});

describe("savewebcredentials", () => {
  const save = (u: { user: string; pass: string }, webUser: string, webPass: string, id: string) =>
    t.action([
      ["action", "savewebcredentials"],
      ...common(u.user, u.pass),
      ["shop_code", webUser],
      ["shop_password", webPass],
      ["customers_id", id],
    ]);

  it("stores the web user and password that the next list answers", async () => {
    const u = await fresh(["MUELLER"]);
    const [entry] = await userList(u.user, u.pass);
    expect(await save(u, "new.web.user", "p@ss wörd & co", entry!.id!)).toEqual({ result: "1" });
    expect((await userList(u.user, u.pass))[0]).toMatchObject({
      shop_code: "new.web.user",
      shop_password: "p@ss wörd & co",
    });
  });

  it.each([
    ["wrong credentials", { pass: "wrong" }, "01"],
    ["a web password of 4 characters", { webPass: "abcd" }, "02"],
    ["an empty web password", { webPass: "" }, "02"],
    ["an empty web user", { webUser: "" }, "03"],
    ["a web user with a line break", { webUser: "a\nb" }, "03"],
    ["an unknown catalogue id", { id: "999999" }, "03"],
    ["a catalogue id that is no number", { id: "x" }, "03"],
  ])(
    "refuses %s and keeps the old credentials",
    async (_case, o: { pass?: string; webUser?: string; webPass?: string; id?: string }, error) => {
      const u = await fresh(["MUELLER"]);
      const [before] = await userList(u.user, u.pass);
      const reply = await save(
        { user: u.user, pass: o.pass ?? u.pass },
        o.webUser ?? "changed",
        o.webPass ?? "changed-pass",
        o.id ?? before!.id!,
      );
      expect(reply).toEqual({ result: "0", error });
      expect((await userList(u.user, u.pass))[0]).toEqual(before);
    },
  );
});

describe("delcustomer", () => {
  const del = (u: { user: string; pass: string }, id: string) =>
    t.action([["action", "delcustomer"], ...common(u.user, u.pass), ["cid", id]]);

  it("removes the catalogue; the others keep their positions and a new one goes last", async () => {
    const u = await fresh(["ZEBRA", "MUELLER", "ROSSI"]);
    const [, middle] = await userList(u.user, u.pass);
    expect(await del(u, middle!.id!)).toEqual({ result: "1" });
    expect((await userList(u.user, u.pass)).map((e) => [e.name, e.position])).toEqual([
      ["Zebra Office Supplies", "0"],
      ["cartoleria Rossi", "2"],
    ]);
    expect(await del(u, middle!.id!)).toEqual({ result: "0", error: "02" });
    await add(u.user, u.pass, "shopcode", "MUELLER", "webclient", "wc-mueller");
    expect((await userList(u.user, u.pass)).map((e) => e.position)).toEqual(["0", "2", "3"]);
  });

  it("cannot remove another user's catalogue", async () => {
    const owner = await fresh(["ZEBRA"]);
    const other = await fresh();
    const [entry] = await userList(owner.user, owner.pass);
    expect(await del(other, entry!.id!)).toEqual({ result: "0", error: "02" });
    expect(await del({ user: owner.user, pass: "wrong" }, entry!.id!)).toEqual({ result: "0", error: "01" });
    expect(await userList(owner.user, owner.pass)).toHaveLength(1);
  });
});

describe("savetotalorders", () => {
  const report = (u: { user: string; pass: string }, id: string, num: string, total: string) =>
    t.action([
      ["action", "savetotalorders"],
      ...common(u.user, u.pass),
      ["customerid", id],
      ["numorders", num],
      ["totalorders", total],
    ]);

  it("stores the report that the next list shows as open_orders and total_orders", async () => {
    const u = await fresh(["MUELLER"]);
    const [entry] = await userList(u.user, u.pass);
    expect(await report(u, entry!.id!, "3", "125.40")).toEqual({ result: "1" });
    expect((await userList(u.user, u.pass))[0]).toMatchObject({ open_orders: "3", total_orders: "125.40" });
  });

  it.each([
    ["a count that is no number", "three", "1.00", "02"],
    ["a negative count", "-1", "1.00", "02"],
    ["a total with a comma", "1", "1,50", "02"],
    ["a total with three decimals", "1", "1.505", "02"],
    ["an empty total", "1", "", "02"],
  ])("refuses %s", async (_case, num, total, error) => {
    const u = await fresh(["MUELLER"]);
    const [entry] = await userList(u.user, u.pass);
    expect(await report(u, entry!.id!, num, total)).toEqual({ result: "0", error });
    expect((await userList(u.user, u.pass))[0]!.open_orders).toBe("0");
  });

  it("refuses an unknown entry with 02 and wrong credentials with 01", async () => {
    const u = await fresh(["MUELLER"]);
    expect(await report(u, "424242", "1", "1.00")).toEqual({ result: "0", error: "02" });
    expect(await report({ user: u.user, pass: "bad-pass" }, "1", "1", "1.00")).toEqual({
      result: "0",
      error: "01",
    });
  });
});
