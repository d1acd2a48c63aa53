// Load test: N clients on loopback for S seconds, each with an account of its own, mixing all
// twelve actions over HTTPS (a new connection per request, as the app does). Every reply code is
// checked against a model of what the account must hold, and at the end every account is read
// back: positions, web credentials, orders, profile and password must be exactly as written.
//
//   npx tsx service/bench/load.ts [--clients 50] [--seconds 10]
import https from "node:https";
import { percentile, startBenchService } from "./benchService";

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const CLIENTS = arg("clients", 50);
const SECONDS = arg("seconds", 10);

type Reply = Record<string, unknown>;
interface Entry {
  catalogue: string;
  position: number;
  webUser: string;
  webPass: string;
  open: string;
  total: string;
}
interface Model {
  user: string;
  pass: string;
  profile: Record<string, string>;
  entries: Map<string, Entry>;
}

/** Catalogues a client may add: [field, code, catalogue, web user, web password]. */
const ADDABLE: Array<[string, string, string, string, string]> = [
  ...[
    "ZEBRA",
    "MUELLER",
    "NUNEZ",
    "BUCHER",
    "ECLAT",
    "AGORA",
    "CAVA",
    "ZUERICH",
    "ALPHA",
    "BEIJING",
    "NANDU",
    "DELTA",
  ].map((c): [string, string, string, string, string] => [
    "shopcode",
    c,
    c,
    "webclient",
    `wc-${c.toLowerCase()}`,
  ]),
  ["shopcode", "CENTRAL", "CENTRAL", "", ""], // as a guest
  ["customercode", "C-48213-07", "ROSSI", "webclient", "wc-rossi"],
  ["customercode", "C-55102-RZ", "RUIZPRIV", "webclient", "wc-ruizpriv"],
  ["tabletcode", "T-7731", "OTICA", "webclient", "wc-otica"],
  ["tabletcode", "T-9120", "ARVORE", "webclient", "wc-arvore"],
];

const latencies: number[] = [];
const latenciesByAction = new Map<string, number[]>();
const counts = new Map<string, number>();
const failures: string[] = [];
let ca = "";
let base = "";

function post(fields: Array<[string, string]>): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = https.request(
      `${base}/f_actions.php`,
      {
        method: "POST",
        agent: false,
        ca,
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
          "Content-Length": Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const action = fields[0]![1];
          const ms = performance.now() - started;
          latencies.push(ms);
          latenciesByAction.set(action, [...(latenciesByAction.get(action) ?? []), ms]);
          counts.set(action, (counts.get(action) ?? 0) + 1);
          if (res.statusCode !== 200) return reject(new Error(`${action}: status ${res.statusCode}`));
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")) as Reply);
          } catch {
            reject(new Error(`${action}: reply is not JSON`));
          }
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const common = (m: Model): Array<[string, string]> => [
  ["user", m.user],
  ["pass", m.pass],
  ["device", "AND"],
  ["lang", "en"],
];
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

function expectReply(what: string, reply: Reply, expected: Reply): void {
  for (const [key, value] of Object.entries(expected)) {
    if (reply[key] !== value)
      failures.push(`${what}: expected ${key}=${JSON.stringify(value)}, got ${JSON.stringify(reply)}`);
  }
}

function sorted(m: Model): Array<[string, Entry]> {
  return [...m.entries].sort(([a, x], [b, y]) => x.position - y.position || Number(a) - Number(b));
}

/** Compares the server's list with the model; returns the number of differences. */
async function verifyList(m: Model, what: string): Promise<number> {
  const reply = await post([["action", "getusercatalogues"], ...common(m)]);
  const got = (reply.catalogues as Array<Record<string, string>>).map((c) =>
    [c.id, c.position, c.shop_code, c.shop_password, c.open_orders, c.total_orders].join("|"),
  );
  const want = sorted(m).map(([id, e]) =>
    [id, String(e.position), e.webUser, e.webPass, e.open, e.total].join("|"),
  );
  const diff = JSON.stringify(got) === JSON.stringify(want) ? 0 : 1;
  if (diff)
    failures.push(`${what}: list differs\n  got  ${JSON.stringify(got)}\n  want ${JSON.stringify(want)}`);
  return diff;
}

let serial = 0;
const unique = () => `${process.pid}-${Date.now().toString(36)}-${++serial}`;

async function setUpClient(i: number): Promise<Model> {
  const user = `bench${i}-${unique()}@example.com`;
  const reply = await post([
    ["action", "register"],
    ["user", user],
    ["device", "AND"],
    ["lang", "en"],
  ]);
  expectReply("register", reply, { result: "1" });
  return { user, pass: String(reply.pass), profile: {}, entries: new Map() };
}

/** The id of the entry the model does not know yet (just added). */
async function learnNewEntry(m: Model, catalogue: string, webUser: string, webPass: string): Promise<void> {
  const reply = await post([["action", "getusercatalogues"], ...common(m)]);
  const list = reply.catalogues as Array<Record<string, string>>;
  const added = list.filter((c) => !m.entries.has(c.id!));
  if (added.length !== 1) return void failures.push(`add ${catalogue}: ${added.length} new entries`);
  const c = added[0]!;
  m.entries.set(c.id!, {
    catalogue,
    position: Number(c.position),
    webUser,
    webPass,
    open: "0",
    total: "0.00",
  });
}

const OPERATIONS: Array<[number, (m: Model, i: number) => Promise<void>]> = [
  [
    10,
    async (m) => {
      const reply = await post([["action", "login"], ...common(m)]);
      expectReply("login", reply, { result: "1", ...m.profile });
    },
  ],
  [12, async (m) => void (await verifyList(m, "getusercatalogues"))],
  [
    4,
    async (m) => {
      const reply = await post([["action", "getpubliccatalogues"], ...common(m)]);
      if (reply.result !== "1" || (reply.catalogues as unknown[]).length < 30)
        failures.push("getpubliccatalogues: short list");
    },
  ],
  [
    14,
    async (m) => {
      const [field, code, catalogue, webUser, webPass] = pick(ADDABLE);
      const had = [...m.entries.values()].some((e) => e.catalogue === catalogue);
      const wrong = Math.random() < 0.2 && webUser !== "";
      const reply = await post([
        ["action", "addshopfromcod"],
        ["user", m.user],
        ["pass", m.pass],
        [field, code],
        ["shop_user", webUser],
        ["shop_pass", wrong ? "wc-wrong" : webPass],
        ["device", "AND"],
        ["lang", "en"],
      ]);
      expectReply(
        `addshopfromcod ${code}`,
        reply,
        had ? { result: "0", error: "05" } : wrong ? { result: "0", error: "02" } : { result: "1" },
      );
      if (!had && !wrong && reply.result === "1") await learnNewEntry(m, catalogue, webUser, webPass);
    },
  ],
  [
    14,
    async (m) => {
      if (m.entries.size === 0) return;
      const [id, entry] = pick([...m.entries]);
      const position = Math.floor(Math.random() * 10);
      expectReply(
        "changeposition",
        await post([
          ["action", "changeposition"],
          ...common(m),
          ["newposition", String(position)],
          ["customerid", id],
        ]),
        { result: "1" },
      );
      // A list with a position beyond its last index is renumbered in its order before the move.
      const order = sorted(m);
      if (order.some(([, e]) => e.position >= order.length))
        order.forEach(([, e], index) => (e.position = index));
      entry.position = position;
    },
  ],
  [
    10,
    async (m) => {
      if (m.entries.size === 0) return;
      const [id, entry] = pick([...m.entries]);
      const webUser = `w-${unique()}`;
      const webPass = `p ${unique()} & ü`;
      expectReply(
        "savewebcredentials",
        await post([
          ["action", "savewebcredentials"],
          ...common(m),
          ["shop_code", webUser],
          ["shop_password", webPass],
          ["customers_id", id],
        ]),
        { result: "1" },
      );
      entry.webUser = webUser;
      entry.webPass = webPass;
    },
  ],
  [
    12,
    async (m) => {
      if (m.entries.size === 0) return;
      const [id, entry] = pick([...m.entries]);
      const open = String(Math.floor(Math.random() * 50));
      const total = `${Math.floor(Math.random() * 900)}.${String(Math.floor(Math.random() * 100)).padStart(2, "0")}`;
      expectReply(
        "savetotalorders",
        await post([
          ["action", "savetotalorders"],
          ...common(m),
          ["customerid", id],
          ["numorders", open],
          ["totalorders", total],
        ]),
        { result: "1" },
      );
      entry.open = open;
      entry.total = total;
    },
  ],
  [
    5,
    async (m) => {
      if (m.entries.size < 3) return;
      const [id] = pick([...m.entries]);
      expectReply("delcustomer", await post([["action", "delcustomer"], ...common(m), ["cid", id]]), {
        result: "1",
      });
      m.entries.delete(id);
    },
  ],
  [
    8,
    async (m) => {
      const s = unique();
      const profile = {
        name: `Name ${s}`,
        nif: `N${s}`,
        phone: `+34 ${s}`,
        street: `Street ${s}`,
        city: "Girona",
        state: "Girona",
        postal_code: s.slice(-5),
        country: "España",
      };
      const { postal_code, ...rest } = profile;
      expectReply(
        "saveuser",
        await post([
          ["action", "saveuser"],
          ...common(m),
          ...Object.entries(rest).slice(0, 6),
          ["postalcode", postal_code],
          ["country", profile.country],
        ]),
        { result: "1" },
      );
      m.profile = profile;
    },
  ],
  [
    2,
    async (m) => {
      const next = `np-${unique()}`;
      expectReply("changepass", await post([["action", "changepass"], ...common(m), ["newpass", next]]), {
        result: "1",
      });
      m.pass = next;
    },
  ],
  [
    3,
    async (m) =>
      expectReply(
        "forgotpass",
        await post([
          ["action", "forgotpass"],
          ["user", m.user],
          ["device", "AND"],
          ["lang", "en"],
        ]),
        { result: "1" },
      ),
  ],
  [
    2,
    async (m) => {
      const fresh = Math.random() < 0.5;
      const reply = await post([
        ["action", "register"],
        ["user", fresh ? `extra-${unique()}@example.com` : m.user],
        ["device", "AND"],
        ["lang", "en"],
      ]);
      expectReply("register", reply, fresh ? { result: "1" } : { result: "0", error: "02" });
    },
  ],
  [
    4,
    async (m) => {
      // Wrong credentials must change nothing.
      const reply = await post([
        ["action", "savetotalorders"],
        ["user", m.user],
        ["pass", `${m.pass}-${unique()}`],
        ["device", "AND"],
        ["lang", "en"],
        ["customerid", "1"],
        ["numorders", "9"],
        ["totalorders", "9.99"],
      ]);
      expectReply("savetotalorders with a wrong password", reply, { result: "0", error: "01" });
    },
  ],
];
const TOTAL_WEIGHT = OPERATIONS.reduce((n, [w]) => n + w, 0);

function pickOperation() {
  let r = Math.random() * TOTAL_WEIGHT;
  for (const [w, op] of OPERATIONS) if ((r -= w) < 0) return op;
  return OPERATIONS[0]![1];
}

async function runClient(m: Model, i: number, deadline: number): Promise<Model> {
  while (Date.now() < deadline) {
    try {
      await pickOperation()(m, i);
    } catch (error) {
      failures.push(`client ${i}: ${(error as Error).message}`);
    }
  }
  return m;
}

async function main() {
  const service = await startBenchService();
  base = service.base;
  ca = service.ca;

  console.log(`${CLIENTS} clients, ${SECONDS} s, against ${base} (a new TLS connection per request)`);
  // Accounts are registered before the clock starts; "register" also stays in the mix.
  const setupStarted = Date.now();
  const accounts = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => setUpClient(i)));
  console.log(`set-up: ${CLIENTS} registrations in ${Date.now() - setupStarted} ms`);
  latencies.length = 0;
  latenciesByAction.clear();
  counts.clear();
  const t0 = Date.now();
  const models = await Promise.all(accounts.map((m, i) => runClient(m, i, t0 + SECONDS * 1000)));
  const elapsed = (Date.now() - t0) / 1000;
  const loadRequests = latencies.length; // the final read-back below is not counted
  const snapshot = new Map([...latenciesByAction].map(([a, l]) => [a, [...l]]));
  const sortedLatencies = [...latencies].sort((a, b) => a - b);

  let lost = 0;
  for (const m of models) {
    lost += await verifyList(m, `final read of ${m.user}`);
    const login = await post([["action", "login"], ...common(m)]);
    for (const [k, v] of Object.entries(m.profile)) if (login[k] !== v) lost++;
    if (login.result !== "1") lost++;
  }
  const entries = models.reduce((n, m) => n + m.entries.size, 0);

  console.log(
    `requests: ${loadRequests} in ${elapsed.toFixed(1)} s = ${(loadRequests / elapsed).toFixed(0)} per second`,
  );
  console.log(
    `latency ms: p50 ${percentile(sortedLatencies, 50).toFixed(1)}, p95 ${percentile(sortedLatencies, 95).toFixed(1)}, p99 ${percentile(sortedLatencies, 99).toFixed(1)}, max ${sortedLatencies.at(-1)!.toFixed(1)}`,
  );
  console.log("per action: requests, median ms");
  for (const [action, list] of [...snapshot].sort()) {
    const ordered = [...list].sort((a, b) => a - b);
    console.log(
      `  ${action.padEnd(20)} ${String(counts.get(action)).padStart(5)} ${percentile(ordered, 50).toFixed(1).padStart(8)}`,
    );
  }
  console.log(
    `final read-back: ${models.length} accounts, ${entries} entries, lost or wrong writes: ${lost}`,
  );
  console.log(`failed requests or unexpected replies: ${failures.length}`);
  for (const f of failures.slice(0, 20)) console.log("  " + f);

  await service.stop();
  process.exit(failures.length === 0 && lost === 0 ? 0 : 1);
}

await main();
