import { HttpError } from "../http/HttpError";
import type { WhenBusy } from "../passwords";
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
const MAX_HELD_REFUSALS = 2_000;

export type Throttled = "register" | "forgotpass";

/**
 * A password check under way. It ends once: as a failure, a success, refused because the service was
 * too busy to hash (which counts against the address: a flood must not go on at no cost), or
 * abandoned for any other error.
 */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  busy(): void;
  abandoned(): void;
}

const IGNORED: SignInAttempt = { failed() {}, succeeded() {}, busy() {}, abandoned() {} };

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
  /** Addresses with a successful sign-in lately, until when. */
  private readonly proven = new Map<string, number>();
  /** Password checks under way, by key. */
  private readonly running = new Map<string, number>();

  private held = 0;

  constructor(
    enabled: boolean,
    private readonly holdMs = 0,
    private readonly now: () => number = Date.now,
  ) {
    this.enabled = enabled;
    this.accounts = new Backoff(PER_ACCOUNT, now);
    this.addresses = new Backoff(PER_ADDRESS, now);
    this.requests = new Backoff(REQUESTS_PER_ADDRESS, now);
    this.pairs = new Backoff(PER_ACCOUNT, now);
  }

  /**
   * Starts one password check of this client for this account, or throws the 429 when it may not try
   * now. Checks under way count as failures until they end, so that guesses sent all at once cannot
   * slip past the limit while the first of them are still being hashed. Every attempt is ended once.
   */
  beginSignIn(account: string, address: string): SignInAttempt {
    if (!this.enabled) return IGNORED;
    const pair = `${account} ${address}`;
    const trusted = this.isTrusted(pair);
    // The account side of a trusted address is its own pair; everyone else shares the account's lock.
    const [side, sideKey] = trusted ? [this.pairs, pair] : [this.accounts, account];
    const wait = Math.max(this.addresses.wait(address), side.wait(sideKey));
    if (wait > 0) refuse(wait, "failed sign-ins");
    const running = [`address ${address}`, `${trusted ? "pair" : "account"} ${sideKey}`];
    if (
      this.runningCount(running[0]!) >= this.addresses.room(address) ||
      this.runningCount(running[1]!) >= side.room(sideKey)
    ) {
      refuse(1000, "sign-ins at once");
    }
    for (const key of running) this.hold(key, 1);
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      for (const key of running) this.hold(key, -1);
      if (this.enabled) outcome();
    };
    return {
      failed: () =>
        end(() => {
          this.addresses.strike(address);
          this.pairs.strike(pair);
          if (!trusted) this.accounts.strike(account);
        }),
      succeeded: () =>
        end(() => {
          this.pairs.clear(pair);
          this.trusted.delete(pair);
          this.trusted.set(pair, this.now() + TRUST_MS);
          if (this.trusted.size > 100_000) this.trusted.delete(this.trusted.keys().next().value!);
          this.proven.delete(address);
          this.proven.set(address, this.now() + TRUST_MS);
          if (this.proven.size > 100_000) this.proven.delete(this.proven.keys().next().value!);
        }),
      busy: () => end(() => this.addresses.strike(address)),
      abandoned: () => end(() => {}),
    };
  }

  /**
   * Waits before a refusal is sent, so that a client that keeps trying regardless makes few requests;
   * past a bound of refusals waiting at once, the rest go without waiting.
   */
  async holdRefusal(): Promise<void> {
    if (this.holdMs <= 0 || this.held >= MAX_HELD_REFUSALS) return;
    this.held++;
    await new Promise((resolve) => setTimeout(resolve, this.holdMs));
    this.held--;
  }

  /** Counts one registration or recovery request of this address; throws the 429 once over the limit. */
  request(kind: Throttled, address: string): void {
    if (!this.enabled) return;
    const key = `${kind} ${address}`;
    const wait = this.requests.wait(key);
    if (wait > 0) refuse(wait, kind === "register" ? "registrations" : "recovery requests");
    this.requests.strike(key);
  }

  /** Which share of the hashing queue a client's check may use: addresses that signed in lately get a reserve. */
  queueFor(address: string): WhenBusy {
    const until = this.proven.get(address);
    return this.enabled && until !== undefined && until > this.now() ? "reserved" : "refuse";
  }

  private runningCount(key: string): number {
    return this.running.get(key) ?? 0;
  }

  private hold(key: string, by: number): void {
    const count = this.runningCount(key) + by;
    if (count > 0) this.running.set(key, count);
    else this.running.delete(key);
  }

  private isTrusted(pair: string): boolean {
    const until = this.trusted.get(pair);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.trusted.delete(pair);
    return false;
  }
}
