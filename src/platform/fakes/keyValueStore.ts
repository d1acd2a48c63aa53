import type { KeyValueStore, StoredValue } from "../types";
import { FakeFacility } from "./facility";

/** The preferences store in memory; `failWrites` and `failLoad` break one side only. */
export class FakeKeyValueStore extends FakeFacility implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  loads = 0;
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  loadAll() {
    this.loads++;
    return this.switched(async () => {
      if (this.failLoad) throw new Error("store unavailable");
      return Object.fromEntries(this.data);
    });
  }
  set(key: string, value: StoredValue) {
    return this.write(() => this.data.set(key, value));
  }
  remove(key: string) {
    return this.write(() => this.data.delete(key));
  }
  clear() {
    return this.write(() => this.data.clear());
  }
  private write(change: () => void) {
    return this.switched(async () => {
      if (this.failWrites) throw new Error("write failed");
      change();
    });
  }
}
