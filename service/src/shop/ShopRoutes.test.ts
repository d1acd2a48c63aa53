import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { common, startTestService, type TestService } from "../testing/harness";
import { escapeHtml, jsonForScript } from "./html";
import { parseQuery } from "./ShopRoutes";

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

const q = encodeURIComponent;
const tokenOf = (html: string) =>
  JSON.parse(/<script type="application\/json" id="shop-data">(.*?)<\/script>/s.exec(html)![1]!)
    .token as string;
const cartApi = (body: unknown) => t.postJson("/shop/api/cart", body);

async function userList(user: string, pass: string) {
  return (await t.action([["action", "getusercatalogues"], ...common(user, pass)])).catalogues as Array<
    Record<string, string>
  >;
}

describe("the central shop entry", () => {
  it("opens the catalogue of the signed-in user's entry", async () => {
    const [, zebra] = await userList(t.demo.user, t.demo.pass);
    const page = await t.request(
      "GET",
      `/shop/index.php?c=${zebra!.id}&user=${q(t.demo.user)}&pass=${q(t.demo.pass)}`,
    );
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("<h1>Zebra Office Supplies</h1>");
    expect(page.body).toContain("8404000000015");
    expect(page.body).toContain('<script src="/shop/assets/shop.js" defer></script>');
  });

  it("reads a percent-encoded password with a plus sign, ampersand and space", async () => {
    const u = await t.seedUser("plus@example.com", "a+b & c", { catalogues: ["ZEBRA"] });
    const page = await t.request(
      "GET",
      `/shop/index.php?c=${u.catalogues[0]!.id}&user=${q(u.user)}&pass=${q(u.pass)}`,
    );
    expect(page.status).toBe(200);
  });

  it.each([
    ["a wrong password", (id: string) => `c=${id}&user=${q("demo@quillmart.test")}&pass=wrong`, 401],
    ["no credentials", (id: string) => `c=${id}`, 401],
    ["another user's entry", () => `c=999999&user=${q("demo@quillmart.test")}&pass=quillmart-demo`, 404],
    [
      "an entry id that is no number",
      () => `c=1%20OR%201&user=${q("demo@quillmart.test")}&pass=quillmart-demo`,
      404,
    ],
  ])("refuses %s", async (_case, query, status) => {
    const [first] = await userList(t.demo.user, t.demo.pass);
    const page = await t.request("GET", `/shop/index.php?${query(first!.id!)}`);
    expect(page.status).toBe(status);
    expect(page.body).not.toContain('shop-data">{');
    expect(page.body).toContain("data-close");
  });
});

describe("dealer shop pages", () => {
  it("sign in with the entry's web credentials and show its cart", async () => {
    const page = await t.request(
      "GET",
      "/dealers/papeleria-nunez/index.php?user=demo.nunez&pass=nunez-2024&os=AND",
    );
    expect(page.status).toBe(200);
    expect(page.body).toContain("<h1>Papelería Núñez</h1>");
    expect(page.body).toContain('<strong id="cart-total">29.40 €</strong>');
  });

  it.each([
    ["a wrong web password", "/dealers/papeleria-nunez/index.php?user=demo.nunez&pass=nope&os=AND", 401],
    ["no web user (a guest)", "/dealers/papeleria-nunez/index.php?user=&pass=&os=AND", 401],
    [
      "the web credentials of another shop",
      "/dealers/buecherwurm/index.php?user=demo.nunez&pass=nunez-2024&os=AND",
      401,
    ],
    ["an unknown shop", "/dealers/no-such-shop/index.php?user=demo.nunez&pass=nunez-2024", 404],
  ])("refuse %s", async (_case, address, status) => {
    expect((await t.request("GET", address)).status).toBe(status);
  });

  it("follow web credentials changed by savewebcredentials", async () => {
    const u = await t.seedUser("webchange@example.com", "web-pass-1", { catalogues: ["ROSSI"] });
    const entry = u.catalogues[0]!;
    await t.action([
      ["action", "savewebcredentials"],
      ...common(u.user, u.pass),
      ["shop_code", "rossi.fan"],
      ["shop_password", "pässwörd+1"],
      ["customers_id", entry.id],
    ]);
    const old = await t.request(
      "GET",
      `/dealers/cartoleria-rossi/index.php?user=${entry.shop_code}&pass=${q(entry.shop_password)}&os=AND`,
    );
    expect(old.status).toBe(401);
    const now = await t.request(
      "GET",
      `/dealers/cartoleria-rossi/index.php?user=rossi.fan&pass=${q("pässwörd+1")}&os=AND`,
    );
    expect(now.status).toBe(200);
  });

  it("escape every shown value", async () => {
    const u = await t.seedUser("escape@example.com", "escape-pass", { catalogues: ["TINTA"] });
    const page = await t.request(
      "GET",
      `/shop/index.php?c=${u.catalogues[0]!.id}&user=${q(u.user)}&pass=${q(u.pass)}`,
    );
    expect(page.body).toContain("<h1>Tinta &amp; Papel &lt;Studio&gt;</h1>");
    expect(page.body).toContain("Encuadernación &lt;artesanal&gt; &amp; papel");
    expect(page.body).not.toContain("<Studio>");
  });

  it("carry a strict content security policy", async () => {
    const page = await t.request(
      "GET",
      "/dealers/papeleria-nunez/index.php?user=demo.nunez&pass=nunez-2024&os=AND",
    );
    const csp = String(page.headers["content-security-policy"]);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toContain("unsafe-inline");
    expect(page.headers["cache-control"]).toBe("no-store");
  });
});

describe("the cart", () => {
  it("adds, removes and clears by product code, kept per entry in the database", async () => {
    const u = await t.seedUser("cart@example.com", "cart-pass", { catalogues: ["ZEBRA", "MUELLER"] });
    const [zebra, mueller] = u.catalogues;
    const open = async (id: string) =>
      tokenOf((await t.request("GET", `/shop/index.php?c=${id}&user=${q(u.user)}&pass=${q(u.pass)}`)).body);
    const token = await open(zebra!.id);
    await cartApi({ token, op: "add", code: "8404000000015" });
    await cartApi({ token, op: "add", code: "8404000000015" });
    const third = JSON.parse((await cartApi({ token, op: "add", code: "8404000000022" })).body);
    expect(third.cart).toMatchObject({ count: 3, total: "23.88" });
    const less = JSON.parse((await cartApi({ token, op: "remove", code: "8404000000015" })).body);
    expect(less.cart).toMatchObject({ count: 2, total: "18.39" });
    // A new page load sees the same cart; another entry has its own.
    expect(JSON.parse((await cartApi({ token: await open(zebra!.id), op: "get" })).body).cart.count).toBe(2);
    expect(JSON.parse((await cartApi({ token: await open(mueller!.id), op: "get" })).body).cart.count).toBe(
      0,
    );
    expect(JSON.parse((await cartApi({ token, op: "clear" })).body).cart).toMatchObject({
      count: 0,
      total: "0.00",
      lines: [],
    });
  });

  it("refuses a code of another catalogue, a bad token and malformed bodies", async () => {
    const page = await t.request(
      "GET",
      "/dealers/papeleria-nunez/index.php?user=demo.nunez&pass=nunez-2024&os=AND",
    );
    const token = tokenOf(page.body);
    const wrong = await cartApi({ token, op: "add", code: "8404000000015" }); // an office product
    expect(wrong.status).toBe(404);
    expect(JSON.parse(wrong.body)).toMatchObject({ ok: false, error: "unknown_code", cart: { count: 2 } });
    expect((await cartApi({ token: "forged", op: "get" })).status).toBe(401);
    expect((await cartApi({ token, op: "explode" })).status).toBe(400);
    expect((await cartApi([token])).status).toBe(400);
    expect(
      (await t.request("POST", "/shop/api/cart", "{", { "Content-Type": "application/json" })).status,
    ).toBe(400);
    expect(
      (
        await t.request("POST", "/shop/api/cart", "token=x", {
          "Content-Type": "application/x-www-form-urlencoded",
        })
      ).status,
    ).toBe(415);
    expect((await t.request("GET", "/shop/api/cart")).status).toBe(405);
  });
});

describe("the invoice", () => {
  const invoice = (token: string) =>
    t.request("POST", "/shop/api/invoice", `token=${q(token)}`, {
      "Content-Type": "application/x-www-form-urlencoded",
    });

  it("is the cart as a PDF offered as a file, named after the shop in UTF-8 and in ASCII", async () => {
    const u = await t.seedUser("invoice@example.com", "inv-pass", { catalogues: ["ECLAT"] });
    const page = await t.request(
      "GET",
      `/shop/index.php?c=${u.catalogues[0]!.id}&user=${q(u.user)}&pass=${q(u.pass)}`,
    );
    const token = tokenOf(page.body);
    expect(page.body).toContain('action="/shop/api/invoice"');
    const code = /data-add="([^"]+)"/.exec(page.body)![1]!;
    await cartApi({ token, op: "add", code });
    const reply = await invoice(token);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/pdf");
    expect(reply.headers["content-disposition"]).toBe(
      `attachment; filename="Invoice Eclat Beaux-Arts.pdf"; filename*=UTF-8''Invoice%20%C3%89clat%20Beaux-Arts.pdf`,
    );
    const pdf = reply.bytes.toString("latin1");
    expect(pdf.startsWith("%PDF-1.4\n")).toBe(true);
    expect(pdf).toContain(`\\(${code}\\)`);
    // the cross-reference table points at each object
    const start = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(start, start + 4)).toBe("xref");
    const offsets = [...pdf.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  it("refuses a token that no shop page was given", async () => {
    expect((await invoice("made-up")).status).toBe(401);
  });

  it("is shown, not saved, through the page's view link, which opens that invoice and nothing else", async () => {
    const u = await t.seedUser("view@example.com", "view-pass", { catalogues: ["ECLAT"] });
    const page = await t.request(
      "GET",
      `/shop/index.php?c=${u.catalogues[0]!.id}&user=${q(u.user)}&pass=${q(u.pass)}`,
    );
    const token = tokenOf(page.body);
    const view = /href="\/shop\/api\/invoice\?view=([\w-]+)">View invoice</.exec(page.body)![1]!;
    const shown = await t.request("GET", `/shop/api/invoice?view=${view}`);
    expect(shown.status).toBe(200);
    expect(shown.headers["content-type"]).toBe("application/pdf");
    expect(shown.headers["content-disposition"]).toBe(
      `inline; filename="Invoice Eclat Beaux-Arts.pdf"; filename*=UTF-8''Invoice%20%C3%89clat%20Beaux-Arts.pdf`,
    );
    expect(shown.bytes.toString("latin1").startsWith("%PDF-1.4\n")).toBe(true);
    const head = await t.request("HEAD", `/shop/api/invoice?view=${view}`);
    expect([head.status, head.headers["content-type"], head.bytes.length]).toEqual([200, "application/pdf", 0]);

    // the view token is no page token, and the page token opens no view
    expect((await cartApi({ token: view, op: "get" })).status).toBe(401);
    expect((await invoice(view)).status).toBe(401);
    expect((await t.request("GET", `/shop/api/invoice?view=${token}`)).status).toBe(401);
    expect((await t.request("GET", `/shop/api/invoice?view=${q(`invoice view ${view}`)}`)).status).toBe(401);
    expect((await t.request("GET", "/shop/api/invoice")).status).toBe(401);
    expect((await t.request("PUT", "/shop/api/invoice")).status).toBe(405);
  });
});

describe("page helpers", () => {
  it("escape HTML text and attribute quotes", () => {
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe(
      "&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;",
    );
  });

  it("keep embedded JSON from closing its script element", () => {
    const text = jsonForScript({ name: "</script><script>alert(1)</script>\u2028" });
    expect(text).not.toContain("</script>");
    expect(JSON.parse(text)).toEqual({ name: "</script><script>alert(1)</script>\u2028" });
  });

  it.each([
    ["user=a%2Bb&pass=x+y", { user: "a+b", pass: "x+y" }],
    ["pass=%C3%B1%20%26&pass=second", { pass: "ñ &" }],
    ["c=5&flag", { c: "5", flag: "" }],
  ])("read the query %j", (search, expected) => {
    expect(Object.fromEntries(parseQuery(search))).toEqual(expected);
  });

  it("refuse a malformed query with 400", async () => {
    expect((await t.request("GET", "/shop/index.php?c=1&user=%E0%A4&pass=x")).status).toBe(400);
  });
});
