import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { decoy, verifyPassword } from "./passwords";
import type { AccountRow, Store } from "./store/Store";

/*
 * The app sends the password with every action, so a full scrypt check per request would
 * make the service CPU-bound. After one successful check, a keyed MAC of the password
 * (random key, memory only) stands in for it until the account's hash changes.
 */
export class Authenticator {
  private readonly key = randomBytes(32);
  private readonly verified = new Map<number, { hash: string; mac: Buffer }>();

  constructor(private readonly store: Store) {}

  /** The account when user and password match, else undefined. */
  async check(user: string, password: string): Promise<AccountRow | undefined> {
    const account = user === "" ? undefined : this.store.accountByUser(user);
    if (!account) {
      await verifyPassword(password, await decoy());
      return undefined;
    }
    const mac = this.mac(password);
    const cached = this.verified.get(account.id);
    if (cached && cached.hash === account.pass_hash && timingSafeEqual(cached.mac, mac)) return account;
    if (!(await verifyPassword(password, account.pass_hash))) return undefined;
    // The hash may have changed while scrypt ran; only a still-current hash is worth caching.
    const current = this.store.accountById(account.id);
    if (!current || current.pass_hash !== account.pass_hash) return undefined;
    this.verified.set(account.id, { hash: account.pass_hash, mac });
    return current;
  }

  private mac(password: string): Buffer {
    return createHmac("sha256", this.key).update(password.normalize("NFC"), "utf8").digest();
  }
}
