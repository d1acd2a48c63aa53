import type { ScanOptions } from "../types";

/**
 * What the app draws while the native camera preview runs behind its (then transparent) web view: a
 * window with the scan line in the caller's colour, the title, a torch toggle and the cancel button.
 * Everything else of the app is hidden meanwhile, so the preview shows through.
 */
export interface ScannerOverlay {
  /** Shows the torch toggle; each press calls `toggle`, which resolves whether the torch is now on. */
  offerTorch(toggle: () => Promise<boolean>): void;
  remove(): void;
}

const STYLE_ID = "qm-native-scanner-style";
const SCANNING = "qm-native-scanning";

const CSS = `
html.${SCANNING}, html.${SCANNING} body { background: transparent !important; }
html.${SCANNING} body > :not(.qm-scanner) { visibility: hidden !important; }
.qm-scanner { position: fixed; inset: 0; z-index: 2147483647; overflow: hidden; color: #fff;
  font-family: Montserrat, sans-serif; touch-action: none; user-select: none; }
.qm-scanner-window { position: absolute; left: 50%; top: 45%; transform: translate(-50%, -50%);
  border-radius: 12px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.55); }
.qm-scanner[data-mode="qr"] .qm-scanner-window { width: min(70vw, 60vh, 320px); aspect-ratio: 1; }
.qm-scanner[data-mode="barcode"] .qm-scanner-window { width: min(86vw, 90vh, 480px); aspect-ratio: 2.2; }
.qm-scanner-line { position: absolute; left: 6%; right: 6%; height: 2px; top: 50%;
  animation: qm-scanner-sweep 1.8s ease-in-out infinite alternate; }
@keyframes qm-scanner-sweep { from { top: 8%; } to { top: 92%; } }
@media (prefers-reduced-motion: reduce) { .qm-scanner-line { animation: none; } }
.qm-scanner-title, .qm-scanner-bar { z-index: 1; }
.qm-scanner-title { position: absolute; top: 24px; left: 16px; right: 16px; margin: 0; text-align: center;
  font-size: 18px; font-weight: 600; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6); overflow-wrap: anywhere; }
.qm-scanner-bar { position: absolute; left: 0; right: 0; bottom: 32px; display: flex; gap: 24px;
  justify-content: center; align-items: center; padding: 0 16px; }
.qm-scanner button { min-height: 48px; border: 0; border-radius: 24px; color: #fff; font: inherit;
  font-size: 16px; background: rgba(0, 0, 0, 0.6); cursor: pointer; }
.qm-scanner-cancel { min-width: 120px; padding: 0 24px; }
.qm-scanner-torch { width: 48px; padding: 0; display: grid; place-items: center; }
.qm-scanner-torch[aria-pressed="true"] { background: #fff; color: #000; }
.qm-scanner-torch[hidden] { display: none; }
`;

const TORCH_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
  '<path fill="currentColor" d="M7 2h10v3l-2 4v13H9V9L7 5V2zm4 9v3h2v-3h-2z"/></svg>';

export function showScannerOverlay(options: ScanOptions, onCancel: () => void): ScannerOverlay {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  const root = document.createElement("div");
  root.className = "qm-scanner";
  root.dataset.mode = options.mode;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");

  const title = document.createElement("h2");
  title.className = "qm-scanner-title";
  title.id = "qm-scanner-title";
  title.textContent = options.title;
  root.setAttribute("aria-labelledby", title.id);

  const frame = document.createElement("div");
  frame.className = "qm-scanner-window";
  const line = document.createElement("div");
  line.className = "qm-scanner-line";
  // an invalid colour is simply not applied by the style property
  line.style.backgroundColor = options.lineColor;
  frame.appendChild(line);

  const bar = document.createElement("div");
  bar.className = "qm-scanner-bar";
  const torch = document.createElement("button");
  torch.type = "button";
  torch.className = "qm-scanner-torch";
  torch.hidden = true;
  torch.setAttribute("aria-pressed", "false");
  torch.setAttribute("aria-label", options.torchLabel ?? "Torch");
  torch.innerHTML = TORCH_ICON;
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.className = "qm-scanner-cancel";
  cancel.textContent = options.cancelLabel;
  cancel.addEventListener("click", onCancel);
  bar.append(torch, cancel);

  root.append(title, frame, bar);
  document.body.appendChild(root);
  document.documentElement.classList.add(SCANNING);
  cancel.focus();

  return {
    offerTorch(toggle) {
      if (!options.torch || !root.isConnected) return;
      torch.hidden = false;
      torch.addEventListener("click", () => {
        void toggle().then(
          (on) => torch.setAttribute("aria-pressed", String(on)),
          () => undefined,
        );
      });
    },
    remove() {
      root.remove();
      document.documentElement.classList.remove(SCANNING);
    },
  };
}
