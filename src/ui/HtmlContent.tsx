import Box from "@mui/material/Box";
import { Suspense, use, type MouseEvent } from "react";
import type { HtmlSanitizer } from "../platform/types";
import { useDeps } from "./context";

/** The only schemes a link in dealer HTML may open, always outside the app. */
const OPENABLE = /^(https?|mailto|tel):/i;

export function openableHref(href: string | null | undefined): string | null {
  const trimmed = href?.trim();
  return trimmed && OPENABLE.test(trimmed) ? trimmed : null;
}

/** Sanitised fragments by sanitiser, kept so that a render that waited for one finds it again. */
const sanitized = new WeakMap<HtmlSanitizer, Map<string, Promise<string>>>();
const KEPT_FRAGMENTS = 20;

/** The sanitised fragment; one that cannot be sanitised (its code failed to load) shows as nothing. */
function sanitizedHtml(sanitizer: HtmlSanitizer, html: string): Promise<string> {
  let cache = sanitized.get(sanitizer);
  if (!cache) sanitized.set(sanitizer, (cache = new Map()));
  let fragment = cache.get(html);
  if (!fragment) {
    fragment = sanitizer.sanitize(html).catch(() => {
      cache.delete(html);
      return "";
    });
    cache.set(html, fragment);
    if (cache.size > KEPT_FRAGMENTS) cache.delete(cache.keys().next().value!);
  }
  return fragment;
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
  return (
    <Suspense fallback={null}>
      <SanitizedHtml html={html} />
    </Suspense>
  );
}

function SanitizedHtml({ html }: { html: string }) {
  const { platform } = useDeps();
  const safe = use(sanitizedHtml(platform.html, html));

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
      data-testid="html-content"
      onClick={onLinkClick}
      onAuxClick={onLinkClick}
      dangerouslySetInnerHTML={{ __html: safe }}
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
