export { WebBarcodeScanner, type ScanRequest } from "./WebBarcodeScanner";
export { WebScannerHost } from "./WebScannerHost";
