import type { LegacyStore } from "../types";
import { FakeFacility } from "./facility";

/** The earlier app's store, read only; `reads` counts the reads. */
export class FakeLegacyStore extends FakeFacility implements LegacyStore {
  reads = 0;
  constructor(public entries: Record<string, unknown> = {}) {
    super();
  }
  readAll() {
    this.reads++;
    return this.switched(async () => ({ ...this.entries }));
  }
}
