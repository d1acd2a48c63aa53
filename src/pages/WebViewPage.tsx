import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BarcodeReader from "@mui/icons-material/BarcodeReader";
import { useCallback, useLayoutEffect, useRef } from "react";
import { WebViewPageController } from "../controllers/WebViewPageController";
import { tr } from "../translations";
import { useController } from "../ui/context";
import { ACCENT } from "../ui/theme";
import { TitleBar } from "../ui/TitleBar";

function ShopTitleBar({ onBack, onScan }: { onBack: () => void; onScan: () => void }) {
  return (
    <TitleBar
      title={tr("catalogue")}
      style="compact"
      leading={
        <IconButton edge="start" aria-label={tr("back")} onClick={onBack} sx={{ color: ACCENT }}>
          <ArrowBack />
        </IconButton>
      }
      actions={
        <IconButton edge="end" aria-label={tr("scan_barcode")} onClick={onScan} sx={{ color: ACCENT }}>
          <BarcodeReader />
        </IconButton>
      }
    />
  );
}

/**
 * The shop view. Every way out (the back arrow, the system back action, the page's own close message) runs
 * the controller's leave sequence, which reports the open orders and then shows the catalogues tab.
 */
export default function WebViewPage() {
  const controller = useController(WebViewPageController);
  const host = useRef<HTMLDivElement>(null);
  const leave = useCallback(() => void controller.getOrderInfo(), [controller]);

  useLayoutEffect(() => {
    const view = controller.pageWebViewController;
    if (host.current) view.attach(host.current);
    return () => view.detach();
  }, [controller]);

  return (
    <Box
      sx={{
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#FFFFFF",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <ShopTitleBar onBack={leave} onScan={() => void controller.qrScanner()} />
      <Box ref={host} sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }} />
    </Box>
  );
}
