import { SCAN_CANCELLED, type BarcodeScanner, type ScanOptions, type SystemBack } from "../../types";

/** One open scanner: the host draws it and calls `finish` once with the code, the typed text or "-1". */
export interface ScanRequest {
  readonly id: number;
  readonly options: ScanOptions;
  finish(result: string): void;
}

/**
 * The web build's barcode scanner. `scan` opens a request that the React host (WebScannerHost) draws as a
 * full-screen dialog; while it is open the system back action belongs to it and cancels it.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  private current: ScanRequest | null = null;
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  constructor(private readonly back: SystemBack) {}

  /** The request being shown, if any. */
  get pending(): ScanRequest | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  scan(options: ScanOptions): Promise<string> {
    // Only one scanner is ever shown: a new request cancels one still open.
    this.current?.finish(SCAN_CANCELLED);
    return new Promise<string>((resolve) => {
      let done = false;
      let releaseBack = () => {};
      const request: ScanRequest = {
        id: ++this.seq,
        options,
        finish: (result) => {
          if (done) return;
          done = true;
          releaseBack();
          if (this.current === request) {
            this.current = null;
            this.notify();
          }
          resolve(result);
        },
      };
      releaseBack = this.back.push(() => request.finish(SCAN_CANCELLED));
      this.current = request;
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
