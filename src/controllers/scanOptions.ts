import type { ScanMode, ScanOptions } from "../platform/types";
import { tr } from "../translations";

/** The scanner as every flow opens it: accent scan line, torch toggle, translated labels. */
export function scanOptions(mode: ScanMode): ScanOptions {
  return {
    mode,
    title: tr("scan_code"),
    placeholder: tr("code"),
    acceptLabel: tr("accept"),
    cancelLabel: tr("cancel"),
    torchLabel: tr("torch"),
    lineColor: "#FA9E15",
    torch: true,
  };
}
