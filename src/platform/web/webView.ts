import type { WebViewFactory, WebViewFailure, WebViewHandle, WebViewLoad, WebViewOptions } from "../types";
import { isPdfType, opensNewWindow, routeShopLink, wayBack } from "./shopLinks";

/**
 * Everything a shop page may do in the frame except navigate the app itself away: the leave sequence
 * must stay reachable, as it is in the Android web view.
 */
const SANDBOX = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-modals",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-downloads",
].join(" ");

/** A page that has not loaded after this long counts as failed (the frame tells nothing of a hanging one). */
export const LOAD_TIME_LIMIT_MS = 20_000;

/** The origin of an address, or undefined for one without (about:blank) or one that does not parse. */
function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The status of the document now in a same-origin window, where the browser tells it (Chromium 109 on). */
function documentStatus(target: Window): number | undefined {
  try {
    const [entry] = target.performance.getEntriesByType("navigation") as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return typeof entry?.responseStatus === "number" && entry.responseStatus > 0
      ? entry.responseStatus
      : undefined;
  } catch {
    return undefined;
  }
}

/** What is read of a navigation event of the frame's page (the Navigation API, Chromium 102 on). */
interface NavigateEventLike extends Event {
  navigationType: string;
  destination: { url: string; sameDocument: boolean };
  formData: FormData | null;
  downloadRequest: string | null;
}

type WithNavigation = Window & { navigation?: EventTarget & { currentEntry?: { key: string } | null } };

/** The key of the app's own history entry, where the browser tells it. */
function appEntryKey(): string | undefined {
  return (window as WithNavigation).navigation?.currentEntry?.key;
}

/** A document the frame's page started to load by itself (a link, a script), while it is on its way. */
interface Leaving {
  /** The address being loaded, and that of the page it leaves. */
  to: string;
  from: string;
  navigationType: string;
  /** The app's history as it was when the load started. */
  historyLength: number;
  appEntry: string | undefined;
}

/**
 * What an address of the app's origin answers a HEAD request with: its media type (undefined when it names
 * none or answers an error status), or null when nothing answers at all.
 */
async function answeredType(url: string): Promise<string | undefined | null> {
  try {
    const reply = await fetch(url, { method: "HEAD", credentials: "same-origin", cache: "no-store" });
    return reply.ok ? (reply.headers.get("content-type") ?? undefined) : undefined;
  } catch {
    return null;
  }
}

/** The nearest link (`a` or `area` with an address) at or above a clicked node of another realm. */
function linkAt(node: EventTarget | null): (Element & { href: string; target: string }) | null {
  const element = node as (Element & { closest?: Element["closest"] }) | null;
  const link = typeof element?.closest === "function" ? element.closest("a[href], area[href]") : null;
  return link as (Element & { href: string; target: string }) | null;
}

/**
 * Runs script text as global code of the frame's own realm, through the frame window's own `eval`: the
 * script sees the page's globals, its declarations become the page's, and the value of its last statement
 * comes back, as in the Android web view. The page's policy, not the app's, decides whether strings may
 * be compiled there, so the app's page needs no 'unsafe-eval'.
 */
function evaluateIn(target: Window, script: string): unknown {
  const frameEval = (target as Window & { eval: (code: string) => unknown }).eval;
  return frameEval.call(undefined, script);
}

/** The JSON text form of a script's value, as the Android web view hands it back ("null" for nothing). */
function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

class IframeWebView implements WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private disposed = false;
  private watching: number | undefined;
  private installedIn: Document | undefined;
  /** The origin of the address opened: its pages get the camera, and new windows of it stay here. */
  private readonly shopOrigin: string | undefined;
  /** A load the view itself asked for (the opening, a reload) is on its way. */
  private ownLoad = true;
  private load: WebViewLoad = { state: "loading" };
  private loadLimit: number | undefined;
  private leaving: Leaving | undefined;
  /** Counts the frame's loads, so that an answer about one that has been overtaken is dropped. */
  private loads = 0;

  constructor(
    private readonly options: WebViewOptions,
    private readonly hooks: WebViewFrameHooks,
  ) {
    const frame = document.createElement("iframe");
    frame.title = options.title;
    frame.setAttribute("sandbox", SANDBOX);
    frame.setAttribute("referrerpolicy", "no-referrer");
    this.shopOrigin = originOf(options.url);
    // the camera for the shop's own pages (its scanner, a photo of a delivery), for no other origin
    if (this.shopOrigin) frame.setAttribute("allow", `camera ${this.shopOrigin}`);
    frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
    frame.addEventListener("load", () => {
      this.loaded();
      this.install();
      this.watchNextNavigation();
    });
    this.frame = frame;
    this.startLoad();
  }

  attach(host: HTMLElement): void {
    if (this.disposed || this.frame.parentElement === host) return;
    host.appendChild(this.frame);
    this.watchDocument();
  }

  detach(): void {
    this.frame.remove();
  }

  async runScript(script: string): Promise<string> {
    const target = this.sameOriginWindow();
    if (!target) throw new Error("scripts cannot run in this page");
    return jsonText(evaluateIn(target, script));
  }

  reload(): void {
    if (this.disposed) return;
    this.ownLoad = true;
    this.startLoad();
  }

  dispose(): void {
    this.disposed = true;
    window.clearTimeout(this.watching);
    window.clearTimeout(this.loadLimit);
    this.frame.remove();
  }

  /** Points the frame at the shop's address (again): a device that is offline fails it at once. */
  private startLoad(): void {
    this.report({ state: "loading" });
    this.limitLoad();
    if (!navigator.onLine) this.fail("offline");
    this.frame.src = this.options.url;
  }

  private limitLoad(): void {
    window.clearTimeout(this.loadLimit);
    this.loadLimit = window.setTimeout(() => {
      if (this.load.state === "loading") this.fail("timeout");
    }, LOAD_TIME_LIMIT_MS);
  }

  /**
   * A document has loaded in the frame. A page of the app's origin tells its status; a load that the view
   * asked for of such an address that ends in a page it cannot read is the browser's error page. Of a page
   * of another origin nothing is known but that something loaded.
   */
  private loaded(): void {
    if (this.disposed) return;
    const target = this.sameOriginWindow();
    if (target?.location.href === "about:blank" && this.options.url !== "about:blank") return;
    window.clearTimeout(this.loadLimit);
    const own = this.ownLoad;
    this.ownLoad = false;
    const leaving = own ? undefined : this.leaving;
    this.leaving = undefined;
    this.loads += 1;
    this.frame.style.visibility = "";
    if (leaving) {
      const pdf = target ? isPdfType(target.document.contentType) : undefined;
      // an unreadable page where one of the app's origin was loading: the browser's own page, for a PDF or a failure
      if (pdf || (pdf === undefined && originOf(leaving.to) === window.location.origin)) {
        void this.openPdfOutside(leaving, pdf === true);
        return;
      }
    }
    if (!target) {
      if (own && this.shopOrigin === window.location.origin)
        this.fail(navigator.onLine ? "unreachable" : "offline");
      else this.report({ state: "loaded" });
      return;
    }
    const status = documentStatus(target);
    if (status !== undefined && status >= 400) this.fail("status", status);
    else this.report({ state: "loaded" });
  }

  /**
   * A page of the shop opened a PDF in the frame, which cannot show it (the browser keeps its PDF viewer out
   * of sandboxed frames and draws a page of its own there): the PDF opens outside, with the link opener,
   * and the frame returns to the page the customer was on. Where the frame's page cannot be read, a HEAD
   * request tells a PDF from a load that failed; the frame is hidden meanwhile. A load that nothing answers
   * shows the view's error state, as a failed first load does; any other answer leaves the page as the
   * browser shows it.
   */
  private async openPdfOutside(leaving: Leaving, known: boolean): Promise<void> {
    const load = this.loads;
    this.limitLoad();
    if (!known) {
      this.frame.style.visibility = "hidden";
      const type = await answeredType(leaving.to);
      if (this.disposed || load !== this.loads || this.load.state !== "loading") return;
      if (type === null) {
        // nothing answers: the browser's error page of a link that failed (the network gone mid-shop)
        this.frame.style.visibility = "";
        this.fail(navigator.onLine ? "unreachable" : "offline");
        return;
      }
      if (!isPdfType(type)) {
        window.clearTimeout(this.loadLimit);
        this.frame.style.visibility = "";
        this.report({ state: "loaded" });
        return;
      }
    }
    this.hooks.openOutside?.(leaving.to);
    const kept = appEntryKey() === leaving.appEntry;
    if (wayBack(leaving.navigationType, leaving.historyLength, history.length, kept) === "back")
      history.back();
    else this.frame.contentWindow?.location.replace(leaving.from);
  }

  private fail(failure: WebViewFailure, status?: number): void {
    window.clearTimeout(this.loadLimit);
    this.report(status === undefined ? { state: "failed", failure } : { state: "failed", failure, status });
  }

  private report(load: WebViewLoad): void {
    if (this.disposed || JSON.stringify(load) === JSON.stringify(this.load)) return;
    this.load = load;
    this.options.onLoad?.(load);
  }

  /** The frame's window when its page is of the app's origin; null for another origin. */
  private sameOriginWindow(): (Window & Record<PropertyKey, unknown>) | null {
    const target = this.frame.contentWindow;
    try {
      if (!target || !target.document) return null;
      return target as Window & Record<PropertyKey, unknown>;
    } catch {
      return null;
    }
  }

  /** Installs the channel in the document now shown, once per document (so on every load of the frame). */
  private install(): void {
    const target = this.sameOriginWindow();
    if (!target || this.disposed) return;
    const doc = target.document;
    if (doc === this.installedIn && Object.hasOwn(target, this.options.channelName)) return;
    this.installedIn = doc;
    this.hooks.onShopDocument?.(doc);
    const deliver = this.options.onMessage;
    const channel = Object.freeze({
      postMessage(text: unknown) {
        const message = String(text);
        // Messages reach the app after the page's own handler has returned, as they do on Android.
        window.setTimeout(() => deliver(message), 0);
      },
    });
    Object.defineProperty(target, this.options.channelName, {
      value: channel,
      configurable: true,
      enumerable: false,
    });
    this.routeLinks(target);
    this.watchLeaving(target);
  }

  /** Notes where the page's own links, forms and scripts take the frame (not its fragments or downloads). */
  private watchLeaving(target: Window): void {
    (target as WithNavigation).navigation?.addEventListener("navigate", (event) => {
      const { navigationType, destination, formData, downloadRequest } = event as NavigateEventLike;
      const loads = navigationType === "push" || navigationType === "replace";
      this.leaving =
        !loads || destination.sameDocument || formData || downloadRequest !== null
          ? undefined
          : {
              to: destination.url,
              from: target.location.href,
              navigationType,
              historyLength: history.length,
              appEntry: appEntryKey(),
            };
    });
  }

  /**
   * Links that leave the shop: a tap on a telephone, mail or map link (any address that is not the web's)
   * goes to the link opener and never loads in the frame; a new window opens in the frame for the shop's
   * own origin and outside for any other (links with a target, and `window.open`); intent addresses go
   * nowhere. What the page's own handlers have taken care of (default prevented) is left alone.
   */
  private routeLinks(target: Window & Record<PropertyKey, unknown>): void {
    const shopOrigin = this.shopOrigin ?? "";
    const follow = (href: string, newWindow: boolean): boolean => {
      const route = routeShopLink(href, shopOrigin, newWindow);
      if (route === "frame") target.location.assign(href);
      else if (route === "opener") this.hooks.openOutside?.(href);
      return route !== "page";
    };
    target.addEventListener("click", (event) => {
      if (event.defaultPrevented) return;
      const link = linkAt(event.target);
      if (link && follow(link.href, opensNewWindow(link.target))) event.preventDefault();
    });
    const pageOpen = target.open.bind(target);
    Object.defineProperty(target, "open", {
      value: (url?: string | URL, name?: string, features?: string) => {
        let href: string;
        try {
          href = new URL(String(url ?? ""), target.location.href).href;
        } catch {
          return null;
        }
        return follow(href, opensNewWindow(name ?? "_blank")) ? null : pageOpen(url, name, features);
      },
      configurable: true,
      writable: true,
    });
  }

  /** When the page starts to leave, watch for the next document so the channel exists while it is parsed. */
  private watchNextNavigation(): void {
    const target = this.sameOriginWindow();
    target?.addEventListener("pagehide", () => {
      if (this.disposed) return;
      this.report({ state: "loading" });
      this.limitLoad();
      window.setTimeout(() => this.watchDocument(), 0);
    });
  }

  /** Polls briefly until a new same-origin document shows up, then installs; the load event installs too. */
  private watchDocument(tries = 200): void {
    if (this.disposed) return;
    window.clearTimeout(this.watching);
    if (tries <= 0) return;
    const target = this.sameOriginWindow();
    const doc = target?.document;
    if (doc && doc !== this.installedIn && doc.URL !== "about:blank") {
      this.install();
      return;
    }
    this.watching = window.setTimeout(() => this.watchDocument(tries - 1), 5);
  }
}

/** What the web build's shop view hands on to the rest of the platform. */
export interface WebViewFrameHooks {
  /** Where links that leave the shop go (the link opener). */
  openOutside?(url: string): void;
  /** Hears of each same-origin shop document (the hardware scanner reads its keys too). */
  onShopDocument?(doc: Document): void;
}

/** The shop view of the web build: an iframe filling its host. */
export class WebViewFrameFactory implements WebViewFactory {
  constructor(private readonly hooks: WebViewFrameHooks = {}) {}

  create(options: WebViewOptions): WebViewHandle {
    return new IframeWebView(options, this.hooks);
  }

  /**
   * Nothing to do: a shop page of another origin keeps its cookies and storage in the browser's partition
   * for that site, which the app cannot reach, and a page of the app's own origin shares the app's storage.
   */
  async clearData(): Promise<void> {}
}
