import type { AppDeps } from "./AppDeps";
import type { Lifecycle } from "../core/registry";
import { signal, type ReadonlySignal } from "../core/signals";
import { SCAN_CANCELLED, type WebViewHandle, type WebViewLoad } from "../platform/types";
import { ShopBridge, type ShopMessage } from "../services/shopChannel";
import { tr } from "../translations";
import { showSnack, SnackType } from "../widgets/notices";
import { ORDER_REPORT, showOutcome } from "./outcomeNotices";
import { KEEP_SCANNING_KEY, scanOptions } from "./scanOptions";
import type { ShopToOpen } from "./ScreenMap";
import { withTimeLimit } from "./timeLimit";

export type { ShopToOpen };

/**
 * Whether the dealer's shop software opens in the shop form: every part a decimal whole number and, each
 * tested by itself, part 0 at least 1, part 1 at least 4, part 2 at least 24. Not a version ordering:
 * 1.7.30 qualifies, 2.0.0 and 1.10.5 do not.
 */
export function versionQualifies(version: string | undefined): boolean {
  if (version === undefined) return false;
  const parts = version.split(".");
  if (parts.length < 3 || !parts.every((part) => /^\d+$/.test(part))) return false;
  const [major, minor, patch] = parts.map(Number) as [number, number, number];
  return major >= 1 && minor >= 4 && patch >= 24;
}

/**
 * The address the web view loads. Every value, the catalogue id included, is percent-encoded so that a
 * "&", "#", "+" or space reaches the shop as typed and cannot add or end parameters; the shop decodes
 * them back to the same text.
 */
export function shopAddress(shop: ShopToOpen, serviceOrigin: string): string {
  const enc = encodeURIComponent;
  if (shop.shopUrl !== undefined && versionQualifies(shop.serverVersion)) {
    return `${shop.shopUrl}/index.php?user=${enc(shop.shopCode)}&pass=${enc(shop.shopPassword)}&os=AND`;
  }
  return `${serviceOrigin}/shop/index.php?c=${enc(shop.catalogueId)}&user=${enc(shop.user)}&pass=${enc(shop.password)}`;
}

/** The failure of a shop page that did not load, in a few words of the user's language. */
export function shopFailureText(load: WebViewLoad): string {
  if (load.state !== "failed") return "";
  switch (load.failure) {
    case "offline":
      return tr("shop_unavailable_offline");
    case "timeout":
      return tr("shop_unavailable_timeout");
    case "insecure":
      return tr("shop_unavailable_insecure");
    case "status":
      return `${tr("shop_unavailable_status")} (${load.status ?? "?"})`;
    case "unreachable":
      return tr("shop_unavailable_unreachable");
  }
}

/** The shop view: one catalogue's shop in a web view, barcode scans for the page, the open-orders report. */
export class WebViewPageController implements Lifecycle {
  readonly catalogueId: string;
  readonly user: string;
  readonly password: string;
  readonly shopUrl: string | undefined;
  readonly shopCode: string;
  readonly shopPassword: string;
  readonly serverVersion: string | undefined;
  readonly url: string;
  private readonly scan = signal("");
  private readonly load = signal<WebViewLoad>({ state: "loading" });
  dealerSelected = false;
  private bridge: ShopBridge | undefined;
  private closed = false;
  private readonly stopHardwareScans: () => void;
  /** The leave sequence, once started: the back arrow, the system back and the page's close share it. */
  private leaving: Promise<void> | undefined;
  private readonly reporting = signal(false);

  constructor(
    readonly deps: AppDeps,
    shop: ShopToOpen,
  ) {
    this.catalogueId = shop.catalogueId;
    this.user = shop.user;
    this.password = shop.password;
    this.shopUrl = shop.shopUrl;
    this.shopCode = shop.shopCode;
    this.shopPassword = shop.shopPassword;
    this.serverVersion = shop.serverVersion;
    this.url = shopAddress(shop, deps.platform.serviceOrigin);
    // A scanner in keyboard mode or a built-in one scans for the page for as long as the shop is shown.
    this.stopHardwareScans = deps.platform.hardwareScanner.listen((code) => this.onHardwareScan(code));
  }

  get scanResult(): ReadonlySignal<string> {
    return this.scan;
  }

  /** True while leaving waits for the page's open orders and their report: the screen shows progress. */
  get isLeaving(): ReadonlySignal<boolean> {
    return this.reporting;
  }

  /** Where the shop's page stands: loading, shown, or failed (the screen then shows its error state). */
  get shopLoad(): ReadonlySignal<WebViewLoad> {
    return this.load;
  }

  /** Loads the shop's address again, after a failure. */
  retry(): void {
    if (this.closed) return;
    this.load.value = { state: "loading" };
    this.shopPage().reload();
  }

  /** Whether leaving reads and reports the open orders (only the shop form does). */
  get reportsOrders(): boolean {
    return this.shopUrl !== undefined && versionQualifies(this.serverVersion);
  }

  /** The web view, created and loading `url` on the first read. */
  get pageWebViewController(): WebViewHandle {
    return this.shopPage().view;
  }

  onClose(): void {
    this.closed = true;
    this.stopHardwareScans();
    this.bridge?.dispose();
  }

  onShopMessage(message: ShopMessage): void {
    switch (message) {
      case "close":
        void this.getOrderInfo();
        break;
      case "dealerSelected":
        this.dealerSelected = true;
        break;
      case "dealerUnselected":
        this.dealerSelected = false;
        break;
    }
  }

  /**
   * The scan button: scans barcodes (not QR codes) for the shop page's search. With "Keep scanning" on (remembered on the device) the scanner stays open and every
   * code it reads goes to the page at once; otherwise its one answer does.
   */
  async qrScanner(): Promise<void> {
    if (!this.mayScan()) return;
    const preferences = await this.deps.session.openPreferences();
    let sent = 0;
    const options = scanOptions("barcode", {
      on: preferences.getFlag(KEEP_SCANNING_KEY) ?? false,
      onSwitch: (on) => preferences.setFlag(KEEP_SCANNING_KEY, on),
      onCode: (code) => {
        sent++;
        this.search(code);
      },
    });
    let answer: string;
    try {
      answer = await this.deps.platform.scanner.scan(options);
    } catch {
      return;
    }
    // closing a scanner that sent codes leaves the last of them as the last answer
    if (sent > 0 && answer === SCAN_CANCELLED) return;
    this.scan.value = answer;
    if (answer === SCAN_CANCELLED) return;
    this.search(answer);
  }

  /** A code of a hardware scanner: the scan button's answer, the dealer rule first; one scan after another. */
  onHardwareScan(code: string): void {
    if (this.mayScan()) this.search(code);
  }

  /** Without a selected dealer a scan only says so. */
  private mayScan(): boolean {
    if (!this.dealerSelected) {
      showSnack(tr("must_select_dealer"), tr("must_select_dealer_message"), SnackType.error, "error");
    }
    return this.dealerSelected;
  }

  private search(code: string): void {
    this.scan.value = code;
    if (this.closed) return;
    // Not waited for, and a page without the function is the dealer's to mend: nothing to show here.
    this.shopPage()
      .barcodeSearch(code)
      .catch(() => undefined);
  }

  /** The leave sequence: report the open orders where the shop form is used, then back to the catalogues tab. */
  getOrderInfo(): Promise<void> {
    // One leave per shop view: a second tap while the report is under way sends no second report.
    this.leaving ??= this.leave();
    return this.leaving;
  }

  private async leave(): Promise<void> {
    if (this.reportsOrders && this.bridge) {
      this.reporting.value = true;
      try {
        const orders = await this.readOpenOrders(this.bridge);
        if (orders) await this.report(orders[0], orders[1]);
      } finally {
        this.reporting.value = false;
      }
    }
    // A sequence that finishes after the shop view is gone moves nothing.
    if (!this.closed) this.deps.screens.fromShopToDashboard();
  }

  /** The page's "orders:total", or nothing when the script fails, answers empty or has no ":". */
  private async readOpenOrders(bridge: ShopBridge): Promise<[string, string] | undefined> {
    let value: string;
    try {
      value = String(await bridge.openOrders());
    } catch {
      return undefined;
    }
    const text = value.replaceAll('"', "");
    if (text === "") return undefined;
    const parts = text.trim().split(":");
    if (parts.length < 2) return undefined;
    return [parts[0]!, parts[1]!];
  }

  private shopPage(): ShopBridge {
    this.bridge ??= new ShopBridge(this.deps.platform.webView, {
      url: this.url,
      title: tr("catalogue"),
      onMessage: (message) => this.onShopMessage(message),
      onLoad: (load) => {
        if (!this.closed) this.load.value = load;
      },
      texts: {
        fileSaved: tr("file_saved"),
        openFile: tr("open_file"),
        cameraReason: tr("shop_camera_reason"),
      },
    });
    return this.bridge;
  }

  private async report(openOrders: string, total: string): Promise<void> {
    // the customer waits on it to leave the shop, so it ends within the time limit like a form's request
    const request = this.deps.server.updateOrderInfo(this.catalogueId, openOrders, total);
    showOutcome(ORDER_REPORT, await withTimeLimit(this.deps.platform.timers, request));
  }
}
