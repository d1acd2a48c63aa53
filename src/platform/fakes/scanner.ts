import { SCAN_CANCELLED, type BarcodeScanner, type ScanOptions } from "../types";
import { FakeFacility } from "./facility";

/** Answers scans from a queue of results (cancelled when empty); an `Error` in the queue is thrown. */
export class FakeScanner extends FakeFacility implements BarcodeScanner {
  readonly requests: ScanOptions[] = [];
  readonly results: (string | Error)[] = [];
  scan(options: ScanOptions) {
    this.requests.push(options);
    return this.switched(async () => {
      const next = this.results.shift();
      if (next === undefined) return SCAN_CANCELLED;
      if (next instanceof Error) throw next;
      return next;
    });
  }
}
