import { decoy, verifyPassword, VerificationCache } from "./passwords";
import type { AccountRow, Store } from "./store/Store";

/** Checks service credentials and dealer web credentials, remembering successful checks. */
export class Authenticator {
  private readonly cache = new VerificationCache();

  constructor(private readonly store: Store) {}

  /** The account when user and password match, else undefined. */
  async check(user: string, password: string): Promise<AccountRow | undefined> {
    const account = user === "" ? undefined : this.store.accountByUser(user);
    if (!account) {
      await verifyPassword(password, await decoy()); // unknown users take as long as known ones
      return undefined;
    }
    if (!(await this.cache.verify(`account:${account.id}`, password, account.pass_hash))) return undefined;
    // The password may have changed while scrypt ran: only the current hash counts.
    const current = this.store.accountById(account.id);
    return current && current.pass_hash === account.pass_hash ? current : undefined;
  }

  /** Whether the dealer handed out this web user with this password for the catalogue. */
  async checkWebAccount(catalogueId: number, webUser: string, webPassword: string): Promise<boolean> {
    const hash = this.store.webAccountHash(catalogueId, webUser);
    if (!hash) {
      await verifyPassword(webPassword, await decoy());
      return false;
    }
    return this.cache.verify(`web:${catalogueId}:${webUser}`, webPassword, hash);
  }
}
