import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FONT, FONT_MEDIUM } from "./theme";

const TITLE_STYLES = {
  /** The catalogues tab and the shop view: "Montserrat" at 15. */
  compact: { fontFamily: FONT, fontSize: 15, fontWeight: 600 },
  /** The other screens' titles, in the medium face. */
  heading: { fontFamily: FONT_MEDIUM, fontSize: "1.25rem", fontWeight: 500, lineHeight: 1.2 },
} as const;

/** The white title bar at the top of a screen: an optional leading control, the title, optional actions. */
export function TitleBar({
  title,
  style = "heading",
  leading,
  actions,
}: {
  title: string;
  style?: keyof typeof TITLE_STYLES;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#FFFFFF", color: "#424242" }}>
      <Toolbar sx={{ gap: 1 }}>
        {leading}
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", ...TITLE_STYLES[style] }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
