import type { CredentialStore } from "../types";
import { FakeFacility } from "./facility";

/**
 * The encrypted credential storage in memory; `failWrites` breaks saving only, `loseWrites` makes saving
 * report success while keeping nothing.
 */
export class FakeCredentialStore extends FakeFacility implements CredentialStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  loseWrites = false;
  get(name: string) {
    return this.switched(async () => this.data.get(name));
  }
  set(name: string, value: string) {
    return this.switched(async () => {
      if (this.failWrites) throw new Error("write failed");
      if (!this.loseWrites) this.data.set(name, value);
    });
  }
  remove(name: string) {
    return this.switched(async () => void this.data.delete(name));
  }
}
