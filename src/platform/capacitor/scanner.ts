import { BarcodeFormat, BarcodeScanner as MlKitScanner } from "@capacitor-mlkit/barcode-scanning";
import type { PluginListenerHandle } from "@capacitor/core";
import {
  SCAN_CANCELLED,
  type BarcodeScanner,
  type ScanMode,
  type ScanOptions,
  type SystemBack,
} from "../types";
import { showScannerOverlay, type ScannerOverlay } from "./scannerOverlay";

/** The same formats as the web build's scanner: QR codes, or the linear product and shipping barcodes. */
export const SCAN_FORMATS: Record<ScanMode, BarcodeFormat[]> = {
  qr: [BarcodeFormat.QrCode],
  barcode: [
    BarcodeFormat.Ean13,
    BarcodeFormat.Ean8,
    BarcodeFormat.UpcA,
    BarcodeFormat.UpcE,
    BarcodeFormat.Code128,
    BarcodeFormat.Code39,
    BarcodeFormat.Code93,
    BarcodeFormat.Itf,
    BarcodeFormat.Codabar,
  ],
};

function failure(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const granted = (state: string) => state === "granted" || state === "limited";

/** One scan from start to end; `finish` undoes whatever of the set-up has happened, once. */
class ScanSession {
  finished = false;
  readonly outcome: Promise<string>;
  /** Resolves once the camera of this session is stopped and its listeners are gone. */
  readonly closed: Promise<void>;
  private settle!: (result: string | Error) => void;
  private markClosed!: () => void;
  private readonly listeners: PluginListenerHandle[] = [];
  private overlay: ScannerOverlay | undefined;
  private releaseBack = () => {};
  private previewing = false;

  constructor(private readonly onActive: (active: boolean) => void) {
    this.outcome = new Promise<string>((resolve, reject) => {
      this.settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
    this.closed = new Promise<void>((resolve) => (this.markClosed = resolve));
  }

  /** Starts once `after` (the session before, if any) has let go of the camera. */
  async start(options: ScanOptions, back: SystemBack, after: Promise<void>): Promise<void> {
    await after;
    if (this.finished) return;
    if (!granted((await MlKitScanner.checkPermissions()).camera)) {
      if (this.finished) return;
      if (!granted((await MlKitScanner.requestPermissions()).camera))
        throw new Error("camera access refused");
    }
    if (this.finished) return;
    this.listeners.push(
      await MlKitScanner.addListener("barcodesScanned", (event) => {
        const code = event.barcodes.find((barcode) => typeof barcode.rawValue === "string")?.rawValue;
        if (code !== undefined) this.finish(code);
      }),
      await MlKitScanner.addListener("scanError", (event) => this.finish(new Error(event.message))),
    );
    if (this.finished) return;
    this.previewing = true;
    this.onActive(true);
    this.releaseBack = back.push(() => this.finish(SCAN_CANCELLED));
    this.overlay = showScannerOverlay(options, () => this.finish(SCAN_CANCELLED));
    await MlKitScanner.startScan({ formats: SCAN_FORMATS[options.mode] });
    if (this.finished) return;
    const torch = await MlKitScanner.isTorchAvailable().catch(() => ({ available: false }));
    if (torch.available && !this.finished) {
      this.overlay.offerTorch(async () => {
        await MlKitScanner.toggleTorch();
        return (await MlKitScanner.isTorchEnabled()).enabled;
      });
    }
  }

  finish(result: string | Error): void {
    if (this.finished) return;
    this.finished = true;
    this.releaseBack();
    this.overlay?.remove();
    const listeners = this.listeners.splice(0);
    void (async () => {
      for (const listener of listeners) await listener.remove().catch(() => undefined);
      if (this.previewing) {
        await MlKitScanner.stopScan().catch(() => undefined);
        this.onActive(false);
      }
      this.markClosed();
      this.settle(result);
    })();
  }
}

/**
 * The ML Kit camera scanner (@capacitor-mlkit/barcode-scanning) inside the app's window: the preview runs
 * behind the web view while the app draws the scan window, the cancel button and the torch toggle. The
 * first code of the requested mode ends the scan; cancel and the back action answer "-1"; a refused
 * camera or a failing scanner rejects.
 */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  private open: ScanSession | undefined;

  /** `onActive` hears when the preview starts and stops, so that native views above it can step aside. */
  constructor(
    private readonly back: SystemBack,
    private readonly onActive: (active: boolean) => void = () => undefined,
  ) {}

  scan(options: ScanOptions): Promise<string> {
    // one scanner at a time: a new request cancels one still open
    const previous = this.open;
    previous?.finish(SCAN_CANCELLED);
    const session = new ScanSession(this.onActive);
    this.open = session;
    session
      .start(options, this.back, previous?.closed ?? Promise.resolve())
      .catch((error: unknown) => session.finish(failure(error)));
    void session.outcome
      .finally(() => {
        if (this.open === session) this.open = undefined;
      })
      .catch(() => undefined);
    return session.outcome;
  }
}
