import { HttpError } from "../http/HttpError";
import { Backoff, type BackoffRule } from "./Backoff";

const MINUTE = 60_000;

/** Failed sign-ins per account (or web user): 5 free, then 1, 2, 4, 8, ... minutes, at most an hour. */
const PER_ACCOUNT: BackoffRule = { free: 5, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 15 * MINUTE };
/** Failed sign-ins per client address, whatever the account: more room for a shared address. */
const PER_ADDRESS: BackoffRule = { free: 20, baseMs: MINUTE, maxMs: 60 * MINUTE, forgetMs: 15 * MINUTE };
/** Registrations and recovery requests per client address, counted whether they succeed or not. */
const REQUESTS_PER_ADDRESS: BackoffRule = {
  free: 5,
  baseMs: MINUTE,
  maxMs: 60 * MINUTE,
  forgetMs: 30 * MINUTE,
};
/** How long an address that signed in to an account stays exempt from that account's lock. */
const TRUST_MS = 24 * 60 * MINUTE;

export type Throttled = "register" | "forgotpass";

/** The client address that limits count by: IPv4 as is (also when mapped into IPv6), IPv6 by its /64. */
export function addressKey(remote: string | undefined): string {
  const address = (remote ?? "").toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(":")) return address;
  const [head = "", tail = ""] = address.split("::");
  const groups = head === "" ? [] : head.split(":");
  const rest = tail === "" ? [] : tail.split(":");
  const full = [...groups, ...Array<string>(Math.max(0, 8 - groups.length - rest.length)).fill("0"), ...rest];
  return (
    full
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ""))
      .join(":") + "::/64"
  );
}

function refuse(waitMs: number, what: string): never {
  throw new HttpError(429, `too many ${what}; try again later`, {
    "Retry-After": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

/**
 * The service's limits on guessing and on mass requests. Sign-in failures are counted per account and
 * per client address; a locked key is refused with 429 before any password is hashed. An address that
 * signed in to an account keeps getting through that account's lock (its own failures still count),
 * so that guessing at someone's account does not sign its owner out everywhere.
 */
export class Limits {
  enabled: boolean;
  private readonly accounts: Backoff;
  private readonly addresses: Backoff;
  private readonly requests: Backoff;
  private readonly pairs: Backoff;
  private readonly trusted = new Map<string, number>();

  constructor(
    enabled: boolean,
    private readonly now: () => number = Date.now,
  ) {
    this.enabled = enabled;
    this.accounts = new Backoff(PER_ACCOUNT, now);
    this.addresses = new Backoff(PER_ADDRESS, now);
    this.requests = new Backoff(REQUESTS_PER_ADDRESS, now);
    this.pairs = new Backoff(PER_ACCOUNT, now);
  }

  /** Throws the 429 when this client may not try this account's password now. */
  beforeSignIn(account: string, address: string): void {
    if (!this.enabled) return;
    const pair = `${account} ${address}`;
    const wait = Math.max(
      this.addresses.wait(address),
      this.isTrusted(pair) ? this.pairs.wait(pair) : this.accounts.wait(account),
    );
    if (wait > 0) refuse(wait, "failed sign-ins");
  }

  signInFailed(account: string, address: string): void {
    if (!this.enabled) return;
    const pair = `${account} ${address}`;
    this.addresses.strike(address);
    this.pairs.strike(pair);
    if (!this.isTrusted(pair)) this.accounts.strike(account);
  }

  signInSucceeded(account: string, address: string): void {
    if (!this.enabled) return;
    const pair = `${account} ${address}`;
    this.pairs.clear(pair);
    this.trusted.delete(pair);
    this.trusted.set(pair, this.now() + TRUST_MS);
    if (this.trusted.size > 100_000) this.trusted.delete(this.trusted.keys().next().value!);
  }

  /** Counts one registration or recovery request of this address; throws the 429 once over the limit. */
  request(kind: Throttled, address: string): void {
    if (!this.enabled) return;
    const key = `${kind} ${address}`;
    const wait = this.requests.wait(key);
    if (wait > 0) refuse(wait, kind === "register" ? "registrations" : "recovery requests");
    this.requests.strike(key);
  }

  private isTrusted(pair: string): boolean {
    const until = this.trusted.get(pair);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.trusted.delete(pair);
    return false;
  }
}
