import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type PointerEvent,
} from "react";
import { SCAN_CANCELLED } from "../../types";
import { hasCamera, startDecoding, type CameraSession } from "./camera";
import type { ScanRequest, WebBarcodeScanner } from "./WebBarcodeScanner";

type CameraState = "starting" | "on" | "off";

const sweep = keyframes`
  from { top: 10%; }
  to { top: 90%; }
`;

/** Draws the scanner's open request, if any, above everything else of the app. */
export function WebScannerHost({ scanner }: { scanner: WebBarcodeScanner }) {
  const request = useSyncExternalStore(scanner.subscribe, () => scanner.pending);
  return request ? <ScannerDialog key={request.id} request={request} /> : null;
}

function ScannerDialog({ request }: { request: ScanRequest }) {
  const { options } = request;
  const titleId = useId();
  const video = useRef<HTMLVideoElement>(null);
  const [typed, setTyped] = useState("");
  const [camera, setCamera] = useState<CameraState>("starting");

  // The camera is asked for once per opening; a refusal or a missing camera leaves the text field only.
  useEffect(() => {
    let closed = false;
    let session: CameraSession | undefined;
    void (async () => {
      if (!(await hasCamera()) || closed || !video.current) {
        if (!closed) setCamera("off");
        return;
      }
      try {
        const started = await startDecoding(video.current, options.mode, (code) => request.finish(code));
        if (closed) started.stop();
        else {
          session = started;
          setCamera("on");
        }
      } catch {
        if (!closed) setCamera("off");
      }
    })();
    return () => {
      closed = true;
      session?.stop();
    };
  }, [request, options.mode]);

  const accept = (event?: FormEvent) => {
    event?.preventDefault();
    request.finish(typed);
  };

  const blurOutsideField = (event: PointerEvent<HTMLElement>) => {
    const active = event.currentTarget.ownerDocument.activeElement;
    if (active instanceof HTMLInputElement && !(event.target instanceof HTMLInputElement)) active.blur();
  };

  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      onClose={() => request.finish(SCAN_CANCELLED)}
      slotProps={{ paper: { onPointerDown: blurOutsideField, sx: { bgcolor: "#000000", color: "#FFFFFF" } } }}
    >
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", overscrollBehavior: "none" }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{
            px: "16px",
            pt: "calc(16px + env(safe-area-inset-top, 0px))",
            pb: "12px",
            fontSize: 18,
            fontWeight: 500,
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {options.title}
        </Typography>

        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            position: "relative",
            overflow: "hidden",
            display: camera === "off" ? "none" : "block",
          }}
        >
          <video
            ref={video}
            muted
            playsInline
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
          {camera === "on" && (
            <Box
              aria-hidden
              sx={{
                position: "absolute",
                left: "10%",
                right: "10%",
                height: "2px",
                bgcolor: options.lineColor,
                boxShadow: `0 0 8px ${options.lineColor}`,
                animation: `${sweep} 2s ease-in-out infinite alternate`,
              }}
            />
          )}
        </Box>
        {camera === "off" && (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            <QrCodeScanner aria-hidden sx={{ fontSize: 120, color: "#616161" }} />
          </Box>
        )}

        <Box
          component="form"
          onSubmit={accept}
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: "12px",
            p: "16px",
            pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
            bgcolor: "#000000",
          }}
        >
          <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "5px" }}>
            <InputBase
              fullWidth
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              autoComplete="off"
              autoCapitalize="none"
              spellCheck={false}
              inputProps={{ placeholder: options.placeholder, "aria-label": options.placeholder }}
              sx={{ px: "12px", fontSize: 15, color: "#424242", "& input": { py: "12px" } }}
            />
          </Box>
          <Box sx={{ display: "flex", gap: "12px", justifyContent: "flex-end", flexWrap: "wrap" }}>
            <Button
              variant="text"
              onClick={() => request.finish(SCAN_CANCELLED)}
              sx={{ color: "#FFFFFF", fontSize: 16 }}
            >
              {options.cancelLabel}
            </Button>
            <Button type="submit" variant="contained" sx={{ fontSize: 16 }}>
              {options.acceptLabel}
            </Button>
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}
