import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { tr } from "../translations";
import { useDeps } from "./context";
import { BusyPlace } from "./ProgressIndicator";
import { FONT, TEXT } from "./theme";

/**
 * A new version installed in the background: a bar at the top says so, with "Reload" to take it. Nothing is
 * reloaded unless asked; "Close" puts the bar away (it lies over the title bar) and the new version serves
 * from the next start on. Once Reload is tapped, a progress indicator takes its place until the page reloads
 * (the browser may take a second or two to hand over to the new version).
 */
export function UpdateNotice() {
  const { platform } = useDeps();
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(false);
  const [reloading, setReloading] = useState(false);
  useEffect(() => platform.updates.onReady(() => setReady(true)), [platform]);
  if (!ready || closed) return null;
  return (
    <Paper
      role="status"
      elevation={6}
      sx={{
        position: "fixed",
        zIndex: 1500,
        top: "calc(8px + env(safe-area-inset-top, 0px))",
        left: 8,
        right: 8,
        mx: "auto",
        maxWidth: 560,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: TEXT,
        color: "#FFFFFF",
        borderRadius: "15px",
      }}
    >
      <Typography sx={{ flex: "1 1 12em", fontFamily: FONT, py: 1, overflowWrap: "break-word" }}>
        {tr("new_version")}
      </Typography>
      <BusyPlace busy={reloading}>
        <Button
          variant="text"
          onClick={() => {
            setReloading(true);
            platform.updates.apply();
          }}
          sx={{ color: "#FFFFFF", fontWeight: 700 }}
        >
          {tr("reload")}
        </Button>
      </BusyPlace>
      <IconButton aria-label={tr("close")} onClick={() => setClosed(true)} sx={{ color: "#FFFFFF" }}>
        <CloseIcon />
      </IconButton>
    </Paper>
  );
}
