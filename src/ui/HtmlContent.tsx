import Box from "@mui/material/Box";
import { useMemo, type MouseEvent } from "react";
import { useDeps } from "./context";

/** The only schemes a link in dealer HTML may open, always outside the app. */
const OPENABLE = /^(https?|mailto|tel):/i;

export function openableHref(href: string | null | undefined): string | null {
  const trimmed = href?.trim();
  return trimmed && OPENABLE.test(trimmed) ? trimmed : null;
}

/**
 * A fragment of dealer HTML, sanitised by the platform and laid out as one column of blocks that stays
 * inside its container. No link navigates the app: every click on a link is sent to the link opener, and
 * only http, https, mailto and tel links are opened at all.
 */
export function HtmlContent({ html }: { html: string }) {
  const { platform } = useDeps();
  const safe = useMemo(() => ({ __html: platform.html.sanitize(html) }), [platform, html]);

  const onLinkClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.("a");
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = openableHref(anchor.getAttribute("href"));
    if (href) void platform.links.open(href);
  };

  return (
    <Box
      className="html-content"
      onClick={onLinkClick}
      onAuxClick={onLinkClick}
      dangerouslySetInnerHTML={safe}
      sx={{
        display: "flow-root",
        minWidth: 0,
        maxWidth: "100%",
        overflowWrap: "anywhere",
        wordBreak: "break-word",
        "& *": { maxWidth: "100%", boxSizing: "border-box" },
        "& img, & video": { height: "auto" },
        "& table": { display: "block", overflowX: "auto", borderCollapse: "collapse" },
        "& pre": { whiteSpace: "pre-wrap" },
        "& a": { color: "primary.main", cursor: "pointer" },
        "& > :first-of-type": { mt: 0 },
        "& > :last-child": { mb: 0 },
      }}
    />
  );
}
