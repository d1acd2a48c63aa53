import type { CredentialStore } from "../types";
import { FakeFacility } from "./facility";

/** The encrypted credential storage in memory; `failWrites` breaks saving only. */
export class FakeCredentialStore extends FakeFacility implements CredentialStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  get(name: string) {
    return this.switched(async () => this.data.get(name));
  }
  set(name: string, value: string) {
    return this.switched(async () => {
      if (this.failWrites) throw new Error("write failed");
      this.data.set(name, value);
    });
  }
  remove(name: string) {
    return this.switched(async () => void this.data.delete(name));
  }
}
