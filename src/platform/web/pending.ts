import type { BarcodeScanner, WebViewFactory } from "../types";

/** Stands in until the camera scanner is wired: every scan fails as a platform failure would. */
export class UnavailableScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    throw new Error("scanner unavailable");
  }
}

export class UnavailableWebView implements WebViewFactory {
  create(): never {
    throw new Error("web view unavailable");
  }
}
