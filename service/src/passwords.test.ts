import { describe, expect, it } from "vitest";
import {
  generatePassword,
  HASH_THREADS,
  hashPassword,
  MAX_PENDING_HASHES,
  VerificationCache,
  verifyPassword,
} from "./passwords";

describe("password hashing", () => {
  it("verifies the password it hashed and nothing else", async () => {
    const hash = await hashPassword("correct horse");
    expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hash).not.toContain("correct horse");
    await expect(verifyPassword("correct horse", hash)).resolves.toBe(true);
    await expect(verifyPassword("correct horse ", hash)).resolves.toBe(false);
    await expect(verifyPassword("", hash)).resolves.toBe(false);
  });

  it("salts every hash", async () => {
    expect(await hashPassword("same")).not.toBe(await hashPassword("same"));
  });

  it("treats composed and decomposed accents as the same password", async () => {
    const hash = await hashPassword("caf\u00e9-1");
    await expect(verifyPassword("cafe\u0301-1", hash)).resolves.toBe(true);
  });

  it.each(["", "plain", "scrypt$x$8$1$AAAA$AAAA", "bcrypt$1$2$3$4$5", "scrypt$32768$8$1$AAAA$"])(
    "refuses the malformed stored hash %j",
    async (stored) => {
      await expect(verifyPassword("anything", stored)).resolves.toBe(false);
    },
  );

  it("generates passwords without a slash, so they survive the login QR's separator", () => {
    const samples = Array.from({ length: 200 }, () => generatePassword());
    for (const p of samples) expect(p).toMatch(/^[A-Za-z2-9]{12}$/);
    expect(new Set(samples).size).toBe(samples.length);
  });
});

describe("VerificationCache", () => {
  it("answers a repeated check without scrypt, and never caches a failure", async () => {
    const cache = new VerificationCache();
    const hash = await hashPassword("right-one");
    expect(await cache.verify("a", "wrong-one", hash)).toBe(false);
    let started = performance.now();
    expect(await cache.verify("a", "right-one", hash)).toBe(true);
    const full = performance.now() - started;
    started = performance.now();
    expect(await cache.verify("a", "right-one", hash)).toBe(true);
    expect(performance.now() - started).toBeLessThan(full / 4);
    expect(await cache.verify("a", "wrong-one", hash)).toBe(false);
  });

  it("forgets a password once the stored hash has changed", async () => {
    const cache = new VerificationCache();
    const before = await hashPassword("old-one");
    expect(await cache.verify("a", "old-one", before)).toBe(true);
    expect(await cache.verify("a", "old-one", await hashPassword("new-one"))).toBe(false);
  });

  it("stays within its capacity, forgetting the oldest check first", async () => {
    const cache = new VerificationCache(2);
    const hash = await hashPassword("p-1");
    for (const id of ["a", "b", "c"]) await cache.verify(id, "p-1", hash);
    const timed = async (id: string) => {
      const started = performance.now();
      expect(await cache.verify(id, "p-1", hash)).toBe(true);
      return performance.now() - started;
    };
    const cached = await timed("c");
    expect(await timed("a")).toBeGreaterThan(cached * 4); // "a" was dropped: scrypt again
  });
});

describe("the hashing queue", () => {
  it("refuses at once over its bound, and lets a reserved check go before those waiting", async () => {
    const stored = await hashPassword("queued", "wait");
    const finished: string[] = [];
    const track = (name: string, check: Promise<boolean>) =>
      check.then(
        () => void finished.push(name),
        (error: unknown) => void finished.push(`${name}: ${(error as Error).constructor.name}`),
      );
    const flood = Array.from({ length: MAX_PENDING_HASHES }, (_, i) =>
      track(`other ${i}`, verifyPassword("guess", stored)),
    );
    const over = track("over the bound", verifyPassword("guess", stored));
    const reserved = track("reserved", verifyPassword("queued", stored, "reserved"));
    await over;
    expect(finished).toEqual(["over the bound: HashingBusy"]);
    await Promise.all([...flood, reserved]);
    // It takes the first free thread: only the checks running when it came, and those started on the
    // other threads beside it, may finish first; in arrival order it would finish near the end.
    expect(finished.indexOf("reserved")).toBeLessThanOrEqual(2 * HASH_THREADS);
    expect(finished).toHaveLength(MAX_PENDING_HASHES + 2);
  }, 60_000);
});
