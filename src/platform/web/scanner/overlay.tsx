import { lazy, Suspense, useSyncExternalStore, type ComponentType } from "react";
import type { WebBarcodeScanner } from "./WebBarcodeScanner";

const WebScannerHost = lazy(() =>
  import("./WebScannerHost").then((module) => ({ default: module.WebScannerHost })),
);

/**
 * The scanner's dialog bound to one scanner, as the platform hands it to the app frame. Its code loads
 * when the first scan is asked for: no screen shown at start needs it.
 */
export function webScannerOverlay(scanner: WebBarcodeScanner): ComponentType {
  const WebScannerOverlay = () => {
    const scanning = useSyncExternalStore(scanner.subscribe, () => scanner.pending !== null);
    if (!scanning) return null;
    return (
      <Suspense fallback={null}>
        <WebScannerHost scanner={scanner} />
      </Suspense>
    );
  };
  return WebScannerOverlay;
}
