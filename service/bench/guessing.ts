// Guessing test: 200 clients on loopback, each from an address of its own (127.0.1.x), guess passwords
// for S seconds against the service with its limits on, while an honest client on 127.0.0.1 signs in
// to fresh accounts (each one a full password check) every half second (less often on long runs). A
// new TLS connection per request, as the app makes; a refused guesser tries again at once.
//
//   one account:  every guesser guesses the same account's password
//   spray:        every guesser tries names of its own, so each guess costs a password hash
//
//   npx tsx service/bench/guessing.ts [--mode one-account|spray] [--clients 200] [--seconds 60]
import https from "node:https";
import { percentile, startBenchService } from "./benchService";

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1]! : fallback;
};
const MODE = arg("mode", "one-account");
const CLIENTS = Number(arg("clients", "200"));
const SECONDS = Number(arg("seconds", "60"));
if (!["one-account", "spray"].includes(MODE) || !(CLIENTS > 0 && CLIENTS <= 250) || !(SECONDS > 0)) {
  throw new Error("usage: --mode one-account|spray --clients 1..250 --seconds N");
}

let base = "";
let ca = "";

interface Reply {
  status: number;
  result?: string;
  pass?: string;
  ms: number;
}

function post(from: string, fields: Record<string, string>): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve) => {
    const req = https.request(
      `${base}/f_actions.php`,
      {
        method: "POST",
        ca,
        agent: false,
        localAddress: from,
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => {
          const ms = performance.now() - started;
          let json: { result?: string; pass?: string } = {};
          try {
            json = JSON.parse(text) as typeof json;
          } catch {
            // a refusal without JSON counts by its status alone
          }
          resolve({ status: res.statusCode ?? 0, result: json.result, pass: json.pass, ms });
        });
      },
    );
    req.on("error", () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

/** Registers an account from a set-up address (five per address are allowed) and returns its password. */
async function register(user: string, n: number): Promise<string> {
  const reply = await post(`127.0.2.${Math.floor(n / 5) + 1}`, { action: "register", user });
  if (reply.result !== "1" || !reply.pass) throw new Error(`could not register ${user}: ${reply.status}`);
  return reply.pass;
}

async function main() {
  const service = await startBenchService(["--limits"]);
  base = service.base;
  ca = service.ca;

  // A fresh account per honest sign-in (a full password check each), every half second or less often
  // on long runs, up to 240 of them.
  const honestEveryMs = Math.max(500, (SECONDS * 1000) / 240);
  const honestCount = Math.ceil((SECONDS * 1000) / honestEveryMs) + 1;
  const victim = "victim@example.com";
  await register(victim, 0);
  const honest: Array<{ user: string; pass: string }> = [];
  for (let i = 0; i < honestCount; i++) {
    const user = `honest${i}@example.com`;
    honest.push({ user, pass: await register(user, i + 1) });
  }
  console.log(
    `${MODE}: ${CLIENTS} guessing clients for ${SECONDS} s against ${base}; ${honestCount} honest sign-ins`,
  );

  const tally = new Map<string, number>();
  const count = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);
  const end = Date.now() + SECONDS * 1000;
  /** Wrong guesses checked against the victim's password, by minute of the run. */
  const checkedByMinute: number[] = [];
  const t0 = Date.now();

  async function guesser(i: number) {
    const from = `127.0.1.${i + 1}`;
    let n = 0;
    while (Date.now() < end) {
      const user = MODE === "one-account" ? victim : `spray${i}-${n}@example.com`;
      const reply = await post(from, { action: "login", user, pass: `guess-${i}-${n++}` });
      const kind = reply.status === 200 ? `checked (${reply.result})` : `HTTP ${reply.status}`;
      count(kind);
      if (reply.status === 200 && user === victim) {
        const minute = Math.floor((Date.now() - t0) / 60_000);
        checkedByMinute[minute] = (checkedByMinute[minute] ?? 0) + 1;
      }
      // A locked-out guesser retries at once: the refusal costs the service no hash.
    }
  }

  async function honestClient() {
    const times: number[] = [];
    const outcomes = new Map<string, number>();
    for (const account of honest) {
      if (Date.now() >= end) break;
      const next = Date.now() + honestEveryMs;
      const reply = await post("127.0.0.1", { action: "login", user: account.user, pass: account.pass });
      times.push(reply.ms);
      const outcome = reply.status === 200 ? `result ${reply.result}` : `HTTP ${reply.status}`;
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
    return { times, outcomes };
  }

  const [{ times, outcomes }] = await Promise.all([
    honestClient(),
    ...Array.from({ length: CLIENTS }, (_, i) => guesser(i)),
  ]);
  const elapsed = (Date.now() - t0) / 1000;

  console.log(`guess replies in ${elapsed.toFixed(0)} s:`);
  for (const [kind, n] of [...tally].sort()) console.log(`  ${kind.padEnd(16)} ${n}`);
  if (MODE === "one-account") {
    const total = checkedByMinute.reduce((a, b) => a + (b ?? 0), 0);
    console.log(
      `wrong guesses checked against the one account: ${total} (by minute: ${Array.from(checkedByMinute, (n) => n ?? 0).join(", ")})`,
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `honest sign-ins: ${times.length}, ${[...outcomes].map(([o, n]) => `${o} × ${n}`).join(", ")}; ` +
      `ms p50 ${percentile(sorted, 50).toFixed(0)}, p95 ${percentile(sorted, 95).toFixed(0)}, max ${sorted.at(-1)?.toFixed(0)}`,
  );

  await service.stop();
}

await main();
