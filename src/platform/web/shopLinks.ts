/**
 * What the shop view does with a link of a shop page, by the address and whether it asks for a new window:
 * - "page": the page's own business (a link that stays in the shop view, its own scripts and files);
 * - "frame": load it in the shop view instead of a new window (a page of the shop's own origin);
 * - "opener": hand it to the link opener (another origin's new window, telephone, mail, maps, …);
 * - "refused": nothing at all (addresses that name an app or a file of the device).
 */
export type ShopLinkRoute = "page" | "frame" | "opener" | "refused";

const WEB = new Set(["http:", "https:"]);
/** What the page makes and reads itself: its scripts, its generated files, its empty documents. */
const OWN = new Set(["javascript:", "blob:", "data:", "about:"]);
/** Addresses that name an app, a component or a file of the device rather than something to show. */
const REFUSED = new Set(["intent:", "android-app:", "file:", "content:", "chrome:", "chrome-extension:"]);

export function routeShopLink(href: string, shopOrigin: string, newWindow: boolean): ShopLinkRoute {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return "refused";
  }
  const scheme = url.protocol.toLowerCase();
  if (WEB.has(scheme)) {
    if (!newWindow) return "page";
    return url.origin === shopOrigin ? "frame" : "opener";
  }
  if (OWN.has(scheme)) return "page";
  if (REFUSED.has(scheme)) return "refused";
  return "opener";
}

/** Whether a link's target names a window other than the one it is in. */
export function opensNewWindow(target: string | null | undefined): boolean {
  const name = (target ?? "").trim().toLowerCase();
  return name !== "" && name !== "_self" && name !== "_parent" && name !== "_top";
}

/** Whether a media type (a reply's Content-Type, a document's `contentType`) is that of a PDF. */
export function isPdfType(type: string | null | undefined): boolean {
  return (type ?? "").split(";")[0]!.trim().toLowerCase() === "application/pdf";
}

/**
 * How the shop view returns to the page a customer was on once a document it cannot show has taken the
 * frame: a step "back" when that load added exactly one history entry, the frame's own (a push that left
 * the app's entry as it was); otherwise the frame's entry is replaced by the page's address, since a step
 * back could then move the app instead of the frame.
 */
export function wayBack(
  navigationType: string,
  historyBefore: number,
  historyNow: number,
  appEntryKept: boolean,
): "back" | "replace" {
  return navigationType === "push" && historyNow === historyBefore + 1 && appEntryKept ? "back" : "replace";
}
