import { describe, expect, it } from "vitest";
import { Backoff } from "./Backoff";
import { addressKey } from "./Limits";

const MINUTE = 60_000;

describe("Backoff", () => {
  it("lets the free strikes through, the last of them locking, then doubles the lock up to the cap and forgets after quiet", () => {
    let now = 0;
    const backoff = new Backoff(
      { free: 3, baseMs: MINUTE, maxMs: 4 * MINUTE, forgetMs: 15 * MINUTE },
      () => now,
    );
    for (let i = 0; i < 2; i++) {
      backoff.strike("k");
      expect(backoff.wait("k")).toBe(0);
    }
    expect(backoff.room("k")).toBe(1);
    const locks: number[] = [];
    for (let i = 0; i < 4; i++) {
      backoff.strike("k");
      locks.push(backoff.wait("k"));
      expect(backoff.room("k")).toBe(0);
      now += backoff.wait("k");
      expect(backoff.room("k")).toBe(1); // one try once the lock has passed
    }
    expect(locks).toEqual([MINUTE, 2 * MINUTE, 4 * MINUTE, 4 * MINUTE]);
    expect(backoff.wait("other")).toBe(0);
    backoff.strike("k");
    now += 15 * MINUTE;
    expect(backoff.wait("k")).toBe(0);
    backoff.strike("k"); // forgotten: a free strike again
    expect(backoff.wait("k")).toBe(0);
    expect(backoff.wait("other")).toBe(0);
  });

  it("drops the key struck longest ago when full, and a cleared key starts afresh", () => {
    const backoff = new Backoff({ free: 1, baseMs: MINUTE, maxMs: MINUTE, forgetMs: MINUTE }, () => 0, 2);
    for (const key of ["a", "b", "a", "c"]) backoff.strike(key);
    expect([backoff.wait("a"), backoff.wait("b"), backoff.wait("c")]).toEqual([MINUTE, 0, MINUTE]);
    backoff.clear("a");
    expect(backoff.wait("a")).toBe(0);
  });
});

describe("addressKey", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:192.0.2.7", "192.0.2.7"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
