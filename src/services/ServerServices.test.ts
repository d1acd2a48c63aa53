// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeCredentialStore, FakeKeyValueStore, FakeLegacyStore } from "../platform/fakes";
import { WebHttpClient } from "../platform/web/basics";
import { setCurrentLocale } from "../translations";
import type { Operation } from "./actionContract";
import type { Outcome } from "./outcome";
import { ServerServices } from "./ServerServices";
import { StoredSession } from "./StoredSession";

/** A real HTTP server on loopback that records the exact bytes it receives and answers as scripted. */
interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  /**
   * Kept as raw bytes, so a test can check the encoding itself and not a decoded view of it.
   */
  body: Buffer;
  headers: IncomingMessage["headers"];
}
/**
 * One server serves the whole file. `origin` is filled in once it listens, so `setup` has to run
 * inside a test, not while the tests are being declared.
 */
let server: Server;
let origin: string;
const received: Received[] = [];
/**
 * Read when a request has ended, so a test sets it through `reply` before making its call.
 */
let answer: { status: number; contentType?: string; body: Buffer | string } = { status: 200, body: "{}" };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded before the response is sent, so a test that has awaited its call finds the
      // request in `received`.
      received.push({
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body: Buffer.concat(chunks),
        headers: req.headers,
      });
      const headers: Record<string, string> = {};
      if (answer.contentType !== undefined) headers["Content-Type"] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The address is known once listening has begun, hence
  // the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * `null` as password leaves the credential store empty, while `undefined` would bring back the
 * default. User and password lie in different stores, so a test can take away just one of them.
 */
function setup(
  prefs: Record<string, string> = { user: "ana@example.com" },
  password: string | null = "p w&d",
) {
  const credentials = new FakeCredentialStore();
  if (password !== null) credentials.data.set("pass", password);
  const session = new StoredSession({
    preferences: new FakeKeyValueStore(prefs),
    credentials,
    legacy: new FakeLegacyStore(),
  });
  return new ServerServices(new WebHttpClient(), session, origin);
}

const last = () => received.at(-1)!;

/** The reply object an operation delivered, or its failure thrown as "reason: text". */
async function delivered(request: Promise<Outcome<Operation>>) {
  const outcome = await request;
  // A refused outcome passes this check and returns its reply like an accepted one; a test that
  // cares about the difference has to look at `kind` itself.
  if (outcome.kind === "failed") throw new Error(`${outcome.failure.reason}: ${outcome.failure.text}`);
  return outcome.reply;
}
const reply = (
  body: Buffer | string,
  contentType: string | undefined = "application/json; charset=utf-8",
  status = 200,
) => {
  answer = { status, contentType, body };
};

beforeEach(() => {
  // Emptied in place because the server's handler pushes into this same array.
  received.length = 0;
  setCurrentLocale("es-ES");
  reply('{"result":"1"}');
});

describe("requests", () => {
  it("posts the form to /f_actions.php with the content type and fields in the service's order", async () => {
    await setup().login("ana@example.com", "p w&d");
    expect(last().method).toBe("POST");
    expect(last().url).toBe("/f_actions.php");
    expect(last().contentType).toBe("application/x-www-form-urlencoded; charset=utf-8");
    // Latin-1 maps each byte to one character, so this compares byte for byte. In the values "@"
    // becomes %40, the space "+" and "&" %26; a bare "&" would start a new field.
    expect(last().body.toString("latin1")).toBe(
      "action=login&user=ana%40example.com&pass=p+w%26d&device=AND&lang=es",
    );
    expect(last().headers.cookie).toBeUndefined();
  });

  it("encodes UTF-8 bytes, keeps - . _ ~ and escapes * ' ( ) !", async () => {
    // "ö" goes out as its two UTF-8 bytes, C3 B6. Neither standard encoder gives this result:
    // `encodeURIComponent` leaves * ' ( ) ! as they are, and `URLSearchParams` keeps * and escapes
    // ~.
    await setup().register("jö*~'()!._-");
    expect(last().body.toString("latin1")).toBe(
      "action=register&user=j%C3%B6%2A~%27%28%29%21._-&device=AND&lang=es",
    );
  });

  // Hyphen and underscore both separate the parts, and a script between language and region is
  // dropped too: zh-Hans-CN and zh_Hans_CN both come down to "zh".
  it.each([
    ["pt-BR", "pt"],
    ["zh-Hans-CN", "zh"],
    ["pt_BR", "pt"],
    ["zh_Hans_CN", "zh"],
    ["ru-RU", "ru"],
  ])("sends the language code of the locale %s", async (locale, lang) => {
    setCurrentLocale(locale);
    await setup().forgotPassword("x");
    expect(last().body.toString()).toMatch(new RegExp(`&lang=${lang}$`));
  });

  // Each expected string fixes the fields and their order. The addshopfromcod rows differ in the
  // name of the code field and put device and lang at the end; the other rows have them right
  // after pass. " C1 " keeps its spaces as "+", and empty values are still sent, as in
  // `shop_user=`.
  it.each([
    [
      "getUserCatalogues",
      (s: ServerServices) => s.getUserCatalogues(),
      "action=getusercatalogues&user=u&pass=pw&device=AND&lang=es",
    ],
    [
      "changePosition",
      (s: ServerServices) => s.changePosition(3, "17"),
      "action=changeposition&user=u&pass=pw&device=AND&lang=es&newposition=3&customerid=17",
    ],
    [
      "changeWebCredentials",
      (s: ServerServices) => s.changeWebCredentials("wu", "wp", "9"),
      "action=savewebcredentials&user=u&pass=pw&device=AND&lang=es&shop_code=wu&shop_password=wp&customers_id=9",
    ],
    [
      "deleteCatalogue",
      (s: ServerServices) => s.deleteCatalogue("9"),
      "action=delcustomer&user=u&pass=pw&device=AND&lang=es&cid=9",
    ],
    [
      "addCatalogueByCode",
      (s: ServerServices) => s.addCatalogueByCode(" C1 ", "", ""),
      "action=addshopfromcod&user=u&pass=pw&shopcode=+C1+&shop_user=&shop_pass=&device=AND&lang=es",
    ],
    [
      "addCatalogueByCodeQR",
      (s: ServerServices) => s.addCatalogueByCodeQR("c", "w", "p"),
      "action=addshopfromcod&user=u&pass=pw&customercode=c&shop_user=w&shop_pass=p&device=AND&lang=es",
    ],
    [
      "addCatalogueByCodeQRTablet",
      (s: ServerServices) => s.addCatalogueByCodeQRTablet("t", "w", "p"),
      "action=addshopfromcod&user=u&pass=pw&tabletcode=t&shop_user=w&shop_pass=p&device=AND&lang=es",
    ],
    [
      "updateOrderInfo",
      (s: ServerServices) => s.updateOrderInfo("9", "3", "125.40"),
      "action=savetotalorders&user=u&pass=pw&device=AND&lang=es&customerid=9&numorders=3&totalorders=125.40",
    ],
    [
      "getPublicCatalogues",
      (s: ServerServices) => s.getPublicCatalogues(),
      "action=getpubliccatalogues&user=u&pass=pw&device=AND&lang=es",
    ],
    [
      "saveUserData",
      (s: ServerServices) => s.saveUserData("u", "pw", "n", "x", "p", "s", "c", "st", "08001", "es"),
      "action=saveuser&user=u&pass=pw&device=AND&lang=es&name=n&nif=x&phone=p&street=s&city=c&state=st&postalcode=08001&country=es",
    ],
    [
      "newPassword",
      (s: ServerServices) => s.newPassword("u", "pw", "new one"),
      "action=changepass&user=u&pass=pw&device=AND&lang=es&newpass=new+one",
    ],
  ])("%s sends exactly its fields", async (_name, call, body) => {
    await call(setup({ user: "u" }, "pw"));
    expect(last().body.toString("latin1")).toBe(body);
  });

  it.each([
    ["no stored password", { user: "u" }, null],
    ["no stored user", {}, "pw"],
  ])("fails without sending when there is %s", async (_label, prefs, password) => {
    // getUserCatalogues takes no arguments, so user and password can come from the session alone.
    await expect(delivered(setup(prefs, password).getUserCatalogues())).rejects.toThrow(
      /^notSignedIn: .*no stored credentials/,
    );
    expect(received).toHaveLength(0);
  });
});

describe("replies", () => {
  it("delivers the whole reply object, also when it is a refusal", async () => {
    reply('{"error":"01","extra":[1]}');
    await expect(delivered(setup().login("a", "b"))).resolves.toEqual({ error: "01", extra: [1] });
  });

  // "1" as result wins even when an error is there; with "0", "ok" or no result the reply is a
  // refusal. The code is taken from `error` when that is text, so the number 2 gives a refusal
  // without a code.
  it.each([
    ['{"result":"1","error":"02"}', { kind: "accepted" }],
    ['{"result":"0","error":"02"}', { kind: "refused", code: "02" }],
    ['{"error":"02"}', { kind: "refused", code: "02" }],
    ['{"result":"ok","error":"02"}', { kind: "refused", code: "02" }],
    ['{"result":"0","error":2}', { kind: "refused", code: undefined }],
    ['{"result":"0"}', { kind: "refused", code: undefined }],
  ] as [string, { kind: string; code?: string }][])(
    "sorts %s into its outcome by the texts of result and error",
    async (body, expected) => {
      reply(body);
      const outcome = await setup().login("a", "b");
      expect(outcome).toMatchObject(expected);
      if (outcome.kind === "refused") expect(outcome.code).toBe(expected.code);
    },
  );

  // The first two are objects with a field of the wrong type; `[]` and `null` are valid JSON and
  // are stopped by the object check; the HTML already fails in parsing.
  it.each([
    ["a number as result", '{"result":1}', /^undecodable: .*result/],
    ["an object as msg", '{"result":"1","msg":{}}', /^undecodable: .*msg/],
    ["an array", "[]", /^undecodable: .*not a JSON object/],
    ["null", "null", /^undecodable: .*not a JSON object/],
    ["text that is not JSON", "<html>oops</html>", /^undecodable: .*not JSON/],
  ])("fails on %s", async (_label, body, message) => {
    reply(body);
    await expect(delivered(setup().login("a", "b"))).rejects.toThrow(message);
  });

  it("accepts a null result or msg as absent", async () => {
    // Null counts as no value, where the number 1 as result would fail the reply, so the error
    // decides here.
    reply('{"result":null,"msg":null,"error":"02"}');
    await expect(delivered(setup().login("a", "b"))).resolves.toMatchObject({ error: "02" });
  });

  it("fails a non-200 status with the communication error text and the code", async () => {
    setCurrentLocale("en");
    // The body is a valid object, so the failure can come from the status alone, which is checked
    // before the body is decoded.
    reply("{}", "application/json", 503);
    await expect(delivered(setup().login("a", "b"))).rejects.toThrow(
      /^status: Communication error: Status\[503\]$/,
    );
  });

  it("fails when nothing answers, saying so in the user's language", async () => {
    setCurrentLocale("de-DE");
    // Empty stores don't matter here, as login gets its user and password as arguments: the call
    // reaches the HTTP step and fails there.
    const services = new ServerServices(
      new WebHttpClient(),
      new StoredSession({
        preferences: new FakeKeyValueStore(),
        credentials: new FakeCredentialStore(),
        legacy: new FakeLegacyStore(),
      }),
      "http://127.0.0.1:1",
    );
    await expect(delivered(services.login("a", "b"))).rejects.toThrow(
      "unreachable: Keine Verbindung zum Server",
    );
  });

  describe("character sets", () => {
    // In UTF-8 "é" is C3 A9 and "密" takes three bytes. In the Latin-1 buffer "é" is the single
    // byte E9, which is invalid UTF-8 before a quote, and that lets the two be told apart without
    // a charset.
    const utf8 = Buffer.from('{"result":"1","name":"José 密"}', "utf8");
    const latin1 = Buffer.from('{"result":"1","name":"José"}', "latin1");

    // With no charset named, valid UTF-8 is read as such and other bytes as Latin-1. The alias
    // "utf8" isn't taken for UTF-8, so C3 A9 becomes "Ã©". Byte 80 must stay U+0080; a
    // `TextDecoder` given iso-8859-1 would yield "€", since it treats that label as windows-1252.
    it.each([
      ["UTF-8 named", utf8, "application/json; charset=utf-8", "José 密"],
      ["UTF-8 named in capitals and quotes", utf8, 'application/json; charset="UTF-8"', "José 密"],
      ["no charset, valid UTF-8", utf8, "application/json", "José 密"],
      ["no content type, valid UTF-8", utf8, undefined, "José 密"],
      ["no charset, Latin-1 bytes", latin1, "application/json", "José"],
      [
        "ISO-8859-1 named, byte for byte",
        Buffer.from('{"name":"\x80\xe9"}', "latin1"),
        "application/json; charset=iso-8859-1",
        "\x80é",
      ],
      [
        "another named charset read as Latin-1",
        Buffer.from('{"name":"\xe9"}', "latin1"),
        "text/plain; charset=windows-1252",
        "é",
      ],
      ["US-ASCII", Buffer.from('{"name":"plain"}'), "application/json; charset=us-ascii", "plain"],
      [
        "an alias of UTF-8 read as Latin-1",
        Buffer.from('{"name":"é"}', "utf8"),
        "application/json; charset=utf8",
        "Ã©",
      ],
      [
        "an alias of US-ASCII read as Latin-1",
        Buffer.from('{"name":"é"}', "latin1"),
        "application/json; charset=ascii",
        "é",
      ],
    ])("decodes %s", async (_label, body, contentType, name) => {
      reply(body, contentType);
      await expect(delivered(setup().login("a", "b"))).resolves.toMatchObject({ name });
    });

    // The same Latin-1 bytes decode when no charset is named. A named one is binding, and a byte
    // that doesn't fit fails the reply instead of turning into a replacement character.
    it.each([
      ["invalid UTF-8 under a UTF-8 charset", latin1, "application/json; charset=utf-8"],
      ["bytes above 127 under US-ASCII", latin1, "application/json; charset=us-ascii"],
    ])("fails on %s", async (_label, body, contentType) => {
      reply(body, contentType);
      await expect(delivered(setup().login("a", "b"))).rejects.toThrow(/^undecodable: .*invalid/);
    });
  });
});
