import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Delete from "@mui/icons-material/Delete";
import ErrorIcon from "@mui/icons-material/Error";
import Password from "@mui/icons-material/Password";
import Person from "@mui/icons-material/Person";
import Warning from "@mui/icons-material/Warning";
import { useEffect, useRef, useState, type ComponentType } from "react";
import { NOTICE_TIMING, SnackType, type NoticeIcon, type NoticeQueue } from "../widgets/notices";
import { useValue } from "./useValue";
import { FONT } from "./theme";

// Deep shades of green, grey, orange and red, so the white texts keep 4.5:1 on every kind.
const COLOURS: Record<SnackType, string> = {
  [SnackType.success]: "#2E7D32",
  [SnackType.info]: "#616161",
  [SnackType.warning]: "#B45309",
  [SnackType.error]: "#D32F2F",
};

const ICONS: Record<NoticeIcon, ComponentType<{ sx?: object }>> = {
  warning: Warning,
  person: Person,
  password: Password,
  delete: Delete,
  error: ErrorIcon,
  copy: ContentCopy,
};

const pulse = keyframes`
  0%, 100% { transform: scale(1); opacity: 1; }
  50% { transform: scale(1.15); opacity: 0.8; }
`;

const slideIn = keyframes`
  from { transform: translateY(calc(100% + 24px)); }
  to { transform: translateY(0); }
`;

const slideOut = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(calc(100% + 24px)); }
`;

const EASE_OUT_CIRC = "cubic-bezier(0, 0.55, 0.45, 1)";
const SWIPE_DISTANCE = 80;

/**
 * The layer of the notice bar. A modal dialog hides everything else from assistive technology, but a
 * notice is shown above dialogs and must stay readable there too, so the layer refuses to be hidden.
 */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const observer = new MutationObserver(() => {
      if (element.hasAttribute("aria-hidden")) element.removeAttribute("aria-hidden");
    });
    observer.observe(element, { attributes: true, attributeFilter: ["aria-hidden"] });
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={layer} id="notice-layer">
      <NoticeBar queue={queue} />
    </div>
  );
}

/** The floating bar at the bottom of the window that shows the notice queue, above screens and dialogs. */
function NoticeBar({ queue }: { queue: NoticeQueue }) {
  const shown = useValue(queue.shown);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  if (!shown) return null;
  const { notice, phase } = shown;
  const Icon = ICONS[notice.icon];
  const slide =
    phase === "entering"
      ? `${slideIn} ${NOTICE_TIMING.enterMs}ms ${EASE_OUT_CIRC} both`
      : phase === "leaving"
        ? `${slideOut} ${NOTICE_TIMING.leaveMs}ms ${EASE_OUT_CIRC} both`
        : "none";

  return (
    <Box
      key={notice.id}
      role={notice.kind === SnackType.error ? "alert" : "status"}
      data-kind={notice.kind}
      data-phase={phase}
      onPointerDown={(e) => {
        start.current = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => start.current !== null && setDrag(e.clientX - start.current)}
      onPointerUp={() => {
        start.current = null;
        if (Math.abs(drag) > SWIPE_DISTANCE) queue.dismiss(notice.id);
        setDrag(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        m: "12px",
        mb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        p: "16px",
        borderRadius: "15px",
        bgcolor: COLOURS[notice.kind],
        color: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        gap: "16px",
        zIndex: 2000,
        touchAction: "pan-y",
        boxShadow: "0 4px 12px rgba(0,0,0,0.25)",
        translate: `${drag}px 0`,
        opacity: drag ? Math.max(0.2, 1 - Math.abs(drag) / 300) : 1,
        animation: slide,
      }}
    >
      <Icon
        sx={{
          color: "#FFFFFF",
          fontSize: 28,
          flexShrink: 0,
          animation: `${pulse} 1.6s ease-in-out infinite`,
        }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontFamily: FONT, fontSize: 16, fontWeight: 800, color: "#FFFFFF", overflowWrap: "anywhere" }}
        >
          {notice.title}
        </Typography>
        <Typography
          sx={{ fontFamily: FONT, fontSize: 14, fontWeight: 300, color: "#FFFFFF", overflowWrap: "anywhere" }}
        >
          {notice.message}
        </Typography>
      </Box>
    </Box>
  );
}
