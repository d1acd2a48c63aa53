import { ACCENT } from "../../design/tokens";
import { SCAN_CANCELLED, type BarcodeScanner, type ScanOptions } from "../types";
import { FakeFacility } from "./facility";

/** The scanner's options as the app passes them, in English, with `overrides` on top: for tests. */
export function sampleScanOptions(overrides: Partial<ScanOptions> = {}): ScanOptions {
  return {
    mode: "qr",
    title: "Scan a code",
    placeholder: "Code",
    acceptLabel: "Accept",
    cancelLabel: "Cancel",
    lineColor: ACCENT,
    torch: true,
    ...overrides,
  };
}

/**
 * Answers scans from a queue of results (cancelled when empty); an `Error` in the queue is thrown. A list of
 * codes is what the camera reads one after another: with "Keep scanning" on each goes to `onCode` and the
 * user is then done ("-1"); with it off the first one is the answer.
 */
export class FakeScanner extends FakeFacility implements BarcodeScanner {
  readonly requests: ScanOptions[] = [];
  readonly results: (string | Error | string[])[] = [];
  scan(options: ScanOptions) {
    this.requests.push(options);
    return this.switched(async () => {
      const next = this.results.shift();
      if (next === undefined) return SCAN_CANCELLED;
      if (next instanceof Error) throw next;
      if (typeof next === "string") return next;
      const keep = options.keepScanning;
      if (!keep?.on) return next[0] ?? SCAN_CANCELLED;
      for (const code of next) keep.onCode(code);
      return SCAN_CANCELLED;
    });
  }
}
