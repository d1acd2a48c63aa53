import type { LegacyStore } from "../types";
import { FakeFacility } from "./facility";

/**
 * The earlier app's store; `reads` counts the reads. `fail` breaks every call; `failRemoval` only the
 * removal, which then keeps the entries.
 */
export class FakeLegacyStore extends FakeFacility implements LegacyStore {
  reads = 0;
  removals = 0;
  failRemoval = false;
  constructor(public entries: Record<string, unknown> = {}) {
    super();
  }
  readAll() {
    this.reads++;
    return this.switched(async () => ({ ...this.entries }));
  }
  removeCredentials() {
    this.removals++;
    return this.switched(async () => {
      if (this.failRemoval) throw new Error("legacy store not written");
      const rest = { ...this.entries };
      delete rest.user;
      delete rest.pass;
      this.entries = rest;
    });
  }
}
