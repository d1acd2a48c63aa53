import Box from "@mui/material/Box";
import { useMemo, type MouseEvent } from "react";
import { useDeps } from "./context";

/** The only schemes a link in dealer HTML may open, always outside the app. */
const OPENABLE = /^(https?|mailto|tel):/i;

export function openableHref(href: string | null | undefined): string | null {
  const trimmed = href?.trim();
  return trimmed && OPENABLE.test(trimmed) ? trimmed : null;
}

/** Whatever a click could follow: links, image map areas, and any other element that holds an address. */
const FOLLOWABLE = "a, area, [href]";

/**
 * A fragment of dealer HTML, sanitised by the platform and laid out as one column of blocks that stays
 * inside its container. Nothing in it navigates the app: a click on anything with an address (a link, an
 * image map's area, ...) is stopped and sent to the link opener, and only http, https, mailto and tel
 * addresses are opened at all.
 */
export function HtmlContent({ html }: { html: string }) {
  const { platform } = useDeps();
  const safe = useMemo(() => ({ __html: platform.html.sanitize(html) }), [platform, html]);

  const onLinkClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    const followed = target?.closest?.(FOLLOWABLE);
    if (!followed || !event.currentTarget.contains(followed)) return;
    event.preventDefault();
    const href = openableHref(followed.getAttribute("href"));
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
