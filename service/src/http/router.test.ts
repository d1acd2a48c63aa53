import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { common, encodeForm, startTestService, type TestService } from "../testing/harness";

let t: TestService;
let root: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "qm-router-"));
  const dist = path.join(root, "dist");
  fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
  fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>App</title>");
  fs.writeFileSync(path.join(dist, "assets", "index-AbCdEf12.js"), "console.log(1)");
  fs.writeFileSync(path.join(dist, "assets", "logo.svg"), "<svg/>");
  // the build's precompressed siblings; each decodes to a text of its own, so a test sees which was sent
  fs.writeFileSync(path.join(dist, "assets", "index-AbCdEf12.js.br"), zlib.brotliCompressSync("from br"));
  fs.writeFileSync(path.join(dist, "assets", "index-AbCdEf12.js.gz"), zlib.gzipSync("from gzip"));
  fs.writeFileSync(path.join(dist, "sw.js"), "self.addEventListener('fetch', () => {})");
  fs.writeFileSync(path.join(dist, "manifest.webmanifest"), '{"name":"Quillmart Shop"}');
  fs.writeFileSync(path.join(root, "secret.txt"), "outside the build");
  t = await startTestService({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const FORM = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" };

function refusal(reply: {
  status: number;
  headers: Record<string, unknown>;
  body: string;
}): Record<string, string | number> {
  expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
  return { status: reply.status, ...(JSON.parse(reply.body) as Record<string, string>) };
}

describe("malformed requests to the action endpoint", () => {
  it.each([
    ["no action", "user=a&pass=b", 400, "action"],
    ["an empty action", "action=&user=a", 400, "action"],
    ["an unknown action", "action=dropdatabase", 400, "unknown action"],
    ["a prototype name as action", "action=__proto__", 400, "unknown action"],
    ["a prototype name as action (constructor)", "action=constructor", 400, "unknown action"],
    ["a login without pass", "action=login&user=a", 400, "pass"],
    ["saveuser without the address fields", "action=saveuser&user=a&pass=b&name=x", 400, "street"],
    [
      "addshopfromcod without a code",
      "action=addshopfromcod&user=a&pass=b&shop_user=&shop_pass=",
      400,
      "exactly one",
    ],
    [
      "addshopfromcod with two codes",
      "action=addshopfromcod&user=a&pass=b&shopcode=X&tabletcode=Y&shop_user=&shop_pass=",
      400,
      "exactly one",
    ],
    ["a field sent twice", "action=login&user=a&user=b&pass=c", 400, "more than once"],
    ["a broken percent escape", "action=login&user=%E0%A4&pass=x", 400, "UTF-8"],
  ])("answers %s with a JSON 400", async (_case, body, status, message) => {
    const reply = refusal(await t.request("POST", "/f_actions.php", body, FORM));
    expect(reply).toMatchObject({ status, result: "0", error: String(status) });
    expect(reply.msg).toContain(message);
  });

  it.each([
    ["no content type", {}],
    ["a JSON body", { "Content-Type": "application/json" }],
    ["multipart", { "Content-Type": "multipart/form-data; boundary=x" }],
    ["charset ISO-8859-1", { "Content-Type": "application/x-www-form-urlencoded; charset=iso-8859-1" }],
    ["charset UTF-16", { "Content-Type": "application/x-www-form-urlencoded; charset=utf-16" }],
  ])("answers a body with %s with 415", async (_case, headers) => {
    const reply = refusal(
      await t.request(
        "POST",
        "/f_actions.php",
        encodeForm({ action: "login", user: "a", pass: "b" }),
        headers,
      ),
    );
    expect(reply.status).toBe(415);
  });

  it("accepts the charset name in any case and the type without charset", async () => {
    const body = encodeForm([["action", "login"], ...common(t.demo.user, t.demo.pass)]);
    for (const type of [
      "application/x-www-form-urlencoded; charset=UTF-8",
      "application/x-www-form-urlencoded",
    ]) {
      const reply = await t.request("POST", "/f_actions.php", body, { "Content-Type": type });
      expect(JSON.parse(reply.body).result).toBe("1");
    }
  });

  it("answers GET with 405", async () => {
    const reply = refusal(await t.request("GET", "/f_actions.php"));
    expect(reply.status).toBe(405);
  });

  it("takes a body of exactly 64 KiB and refuses one byte more with 413", async () => {
    const base = encodeForm([["action", "login"], ...common(t.demo.user, t.demo.pass)]) + "&pad=";
    const fits = base + "x".repeat(64 * 1024 - base.length);
    expect(JSON.parse((await t.request("POST", "/f_actions.php", fits, FORM)).body).result).toBe("1");
    const over = refusal(await t.request("POST", "/f_actions.php", fits + "x", FORM));
    expect(over.status).toBe(413);
  });

  it("answers a 5 MB body with 413 and keeps serving", async () => {
    const reply = await t.request("POST", "/f_actions.php", Buffer.alloc(5 * 1024 * 1024, 0x61), FORM);
    expect(refusal(reply).status).toBe(413);
    expect((await t.action([["action", "login"], ...common(t.demo.user, t.demo.pass)])).result).toBe("1");
  });

  it("survives a client that hangs up halfway through the body", async () => {
    const net = await import("node:net");
    const { port } = new URL(t.service.httpUrl);
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), "127.0.0.1", () => {
        socket.write(
          "POST /f_actions.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\naction=lo",
        );
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 50);
      });
    });
    expect((await t.action([["action", "login"], ...common(t.demo.user, t.demo.pass)])).result).toBe("1");
    expect(t.logs.join("\n")).toContain("the body could not be read");
  });

  it("answers raw bytes that are not UTF-8 with 400", async () => {
    const body = Buffer.concat([
      Buffer.from("action=login&user="),
      Buffer.from([0xff, 0xfe]),
      Buffer.from("&pass=x"),
    ]);
    expect(refusal(await t.request("POST", "/f_actions.php", body, FORM)).status).toBe(400);
  });
});

describe("hostile values", () => {
  it.each([
    ["SQL metacharacters", "'; DELETE FROM accounts; --"],
    ["a NUL byte", "demo\u0000@quillmart.test"],
    ["30 000 characters each", "x".repeat(30_000)],
    ["emoji and right-to-left text", "😀\u202e@example.com"],
  ])("refuse a login with %s in user and password, and leave the data intact", async (_case, value) => {
    expect(await t.action([["action", "login"], ...common(value, value)])).toEqual({
      result: "0",
      error: "01",
    });
    expect((await t.action([["action", "login"], ...common(t.demo.user, t.demo.pass)])).result).toBe("1");
  });

  it("stores SQL metacharacters as plain text", async () => {
    const u = await t.seedUser("sql@example.com", "sql-pass-1");
    const name = "Robert'); DROP TABLE accounts;--";
    const fields = {
      name,
      nif: "%",
      phone: "_",
      street: "\\",
      city: '"',
      state: "`",
      postalcode: "--",
      country: "/*",
    };
    expect(
      await t.action([["action", "saveuser"], ...common(u.user, u.pass), ...Object.entries(fields)]),
    ).toEqual({ result: "1" });
    expect(await t.action([["action", "login"], ...common(u.user, u.pass)])).toMatchObject({
      name,
      nif: "%",
      state: "`",
    });
  });
});

describe("logs", () => {
  it("never hold a password, not even of refused or malformed requests", async () => {
    const secret = "Very-Secret-Value-42";
    await t.action([["action", "login"], ...common(t.demo.user, secret)]);
    await t.request("POST", "/f_actions.php", `action=login&user=x&pass=${secret}&pass=${secret}`, FORM);
    await t.request("POST", "/f_actions.php", `action=nosuch&pass=${secret}`, FORM);
    await t.request("GET", `/shop/index.php?c=1&user=${encodeURIComponent(t.demo.user)}&pass=${secret}`);
    await t.request("GET", `/dealers/papeleria-nunez/index.php?user=demo.nunez&pass=${secret}&os=AND`);
    await t.postJson("/__test/seed-user", { user: "logs@example.com", password: secret });
    await t.request("POST", "/__test/seed-user", `{"user":"x","password":"${secret}"`, {
      "Content-Type": "application/json",
    });
    const all = t.logs.join("\n");
    expect(all).not.toContain(secret);
    expect(all).not.toContain(t.demo.pass);
    expect(all).toContain("action login → 0/01");
  });
});

describe("the app build at /", () => {
  it.each([
    ["/", 200, "text/html; charset=utf-8", "<title>App</title>"],
    ["/catalogues/list", 200, "text/html; charset=utf-8", "<title>App</title>"],
    ["/assets/index-AbCdEf12.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["/assets/logo.svg", 200, "image/svg+xml", "<svg/>"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8", "Not found"],
    ["/../secret.txt", 404, undefined, undefined],
    ["/%2e%2e/secret.txt", 404, undefined, undefined],
    ["/assets/..%2f..%2fsecret.txt", 404, undefined, undefined],
    ["/%00", 404, undefined, undefined],
    ["/%E0%A4%A", 400, undefined, undefined],
  ])("GET %s answers %i", async (p, status, type, text) => {
    const reply = await t.request("GET", p);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers["content-type"]).toBe(type);
    if (text) expect(reply.body).toContain(text);
    expect(reply.body).not.toContain("outside the build");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("lets hashed assets be cached for good and index.html not at all", async () => {
    expect((await t.request("GET", "/assets/index-AbCdEf12.js")).headers["cache-control"]).toContain(
      "immutable",
    );
    expect((await t.request("GET", "/")).headers["cache-control"]).toBe("no-cache");
  });

  it.each([
    ["/sw.js", "text/javascript; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
  ])("serves %s for revalidation on every start", async (p, type) => {
    const reply = await t.request("GET", p);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  const decode = (encoding: unknown, bytes: Buffer): string =>
    encoding === "br"
      ? zlib.brotliDecompressSync(bytes).toString()
      : encoding === "gzip"
        ? zlib.gunzipSync(bytes).toString()
        : bytes.toString();

  it.each([
    ["gzip, deflate, br, zstd", "br", "from br"],
    ["br;q=0.1, gzip;q=0.9", "br", "from br"],
    ["gzip", "gzip", "from gzip"],
    ["gzip, br;q=0", "gzip", "from gzip"],
    ["*", "br", "from br"],
    ["*, br;q=0", "gzip", "from gzip"],
    ["identity", undefined, "console.log(1)"],
    ["br;q=0, gzip;q=0", undefined, "console.log(1)"],
    ["", undefined, "console.log(1)"],
  ])("Accept-Encoding %j gets %s", async (accept, encoding, text) => {
    const reply = await t.request("GET", "/assets/index-AbCdEf12.js", undefined, {
      "Accept-Encoding": accept,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-length"]).toBe(String(reply.bytes.length));
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decode(encoding, reply.bytes)).toBe(text);
  });

  it("sends a file without a compressed sibling as it is", async () => {
    const reply = await t.request("GET", "/assets/logo.svg", undefined, { "Accept-Encoding": "br, gzip" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe("<svg/>");
  });

  it("sends the app's page with a policy that allows only its own scripts and no evaluation", async () => {
    const policy = String((await t.request("GET", "/catalogues/list")).headers["content-security-policy"]);
    const directives = new Map(
      policy.split(";").map((d) => {
        const [name = "", ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'none'"]);
    expect(directives.get("img-src")).toEqual(["'self'", "data:", "https:"]);
    expect(directives.get("frame-src")).toEqual(["'self'", "https:"]);
    expect(policy).not.toContain("unsafe-eval");
  });

  it("answers HEAD without a body and POST elsewhere with 405", async () => {
    const head = await t.request("HEAD", "/");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
    expect((await t.request("POST", "/index.html", "x", FORM)).status).toBe(405);
  });

  it("explains itself when the app is not built", async () => {
    const other = await startTestService({ distDir: path.join(root, "nothing-here") });
    try {
      const reply = await other.request("GET", "/");
      expect(reply.status).toBe(503);
      expect(reply.body).toContain("npm run build");
    } finally {
      await other.close();
    }
  });
});

describe("cross-origin use", () => {
  it("allows loopback origins (a development server) and no others", async () => {
    const body = encodeForm([["action", "login"], ...common(t.demo.user, t.demo.pass)]);
    const dev = await t.request("POST", "/f_actions.php", body, { ...FORM, Origin: "http://localhost:5173" });
    expect(dev.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    const evil = await t.request("POST", "/f_actions.php", body, { ...FORM, Origin: "https://evil.example" });
    expect(evil.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
