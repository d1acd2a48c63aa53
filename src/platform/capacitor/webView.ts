import type { PluginListenerHandle } from "@capacitor/core";
import type { WebViewFactory, WebViewFailure, WebViewHandle, WebViewLoad, WebViewOptions } from "../types";
import { ShopWebView, type ShopWebViewFrame, type ShopWebViewLoadEvent } from "./plugins";

/**
 * Runs `script` as an expression inside a try, so that the answer of evaluateJavascript tells a value
 * ([0, value]) from a thrown error ([1, message]). A script that is not an expression does not parse in
 * here, and evaluateJavascript then answers "null".
 */
export function wrapScript(script: string): string {
  return `(function(){try{return [0,(${script}\n)];}catch(e){return [1,String(e&&e.message||e)];}})()`;
}

type Envelope = [0, unknown] | [1, string];

function readEnvelope(answer: string): Envelope | undefined {
  try {
    const value: unknown = JSON.parse(answer);
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      (value[0] === 0 || (value[0] === 1 && typeof value[1] === "string"))
    ) {
      return value as Envelope;
    }
  } catch {
    // not an answer of the wrapper
  }
  return undefined;
}

const FAILURES: readonly WebViewFailure[] = ["offline", "timeout", "unreachable", "insecure", "status"];

/** A load event of the native side as the app's load state; undefined for one it does not know. */
export function readLoadEvent(event: ShopWebViewLoadEvent): WebViewLoad | undefined {
  if (event.state === "loading" || event.state === "loaded") return { state: event.state };
  if (event.state !== "failed") return undefined;
  const failure = FAILURES.find((known) => known === event.failure) ?? "unreachable";
  return failure === "status" && typeof event.status === "number"
    ? { state: "failed", failure, status: event.status }
    : { state: "failed", failure: failure === "status" ? "unreachable" : failure };
}

/** What the app may draw above a shop view: its notices and its dialogs. */
const APP_LAYERS = '[role="alert"], [role="status"], [role="dialog"]';

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of the host that the native view may take. The native view always lies above the app's page,
 * so it gives way instead: it hides while an app dialog overlaps the host, and leaves a notice over it the
 * strip between the notice and the host's nearer edge.
 */
export function freeArea(host: Area, layers: { area: Area; dialog: boolean }[]): Area | null {
  const free = { ...host };
  for (const { area, dialog } of layers) {
    const overlaps =
      area.right > area.left &&
      area.bottom > area.top &&
      area.left < free.right &&
      area.right > free.left &&
      area.top < free.bottom &&
      area.bottom > free.top;
    if (!overlaps) continue;
    if (dialog) return null;
    if (area.top - free.top > free.bottom - area.bottom) free.bottom = Math.max(free.top, area.top);
    else free.top = Math.min(free.bottom, area.bottom);
  }
  return free;
}

function areaOf(rect: DOMRect): Area {
  return { left: rect.left, top: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height };
}

let nextId = 0;

class NativeWebView implements WebViewHandle {
  private host: HTMLElement | undefined;
  private resizes: ResizeObserver | undefined;
  private layers: MutationObserver | undefined;
  private pending = 0;
  private disposed = false;
  /** Native calls of this view, in order: nothing may overtake the opening. */
  private queue: Promise<unknown>;
  private lastFrame = "";
  /** Layout and app layers change in bursts (animations, drags): one placement per frame is enough. */
  private readonly follow = () => {
    if (this.pending) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      this.place();
    });
  };

  constructor(
    readonly id: string,
    private readonly options: WebViewOptions,
    private readonly factory: NativeWebViewFactory,
  ) {
    this.queue = ShopWebView.open({
      id,
      url: options.url,
      channel: options.channelName,
      savedText: options.texts?.fileSaved,
      openText: options.texts?.openFile,
      cameraReason: options.texts?.cameraReason,
    });
    // a view that could not open fails its script runs; nothing else needs to hear of it
    this.queue.catch(() => undefined);
  }

  attach(host: HTMLElement): void {
    if (this.disposed) return;
    this.stopFollowing();
    this.host = host;
    if (typeof ResizeObserver !== "undefined") {
      this.resizes = new ResizeObserver(this.follow);
      this.resizes.observe(host);
    }
    this.layers = new MutationObserver(this.follow);
    this.layers.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["role", "data-phase"],
    });
    window.addEventListener("resize", this.follow);
    document.addEventListener("animationend", this.follow, true);
    document.addEventListener("transitionend", this.follow, true);
    this.place();
  }

  detach(): void {
    this.stopFollowing();
    this.host = undefined;
    this.place();
  }

  async runScript(script: string): Promise<string> {
    const answer = await this.evaluate(wrapScript(script));
    const envelope = readEnvelope(answer);
    if (envelope?.[0] === 0) return JSON.stringify(envelope[1]) ?? "null";
    if (envelope?.[0] === 1) throw new Error(`the script failed: ${envelope[1]}`);
    // statements rather than an expression: run them as they are, their completion value as the answer
    return this.evaluate(script);
  }

  reload(): void {
    this.enqueue(() => ShopWebView.reload({ id: this.id }));
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopFollowing();
    this.host = undefined;
    this.disposed = true;
    this.factory.forget(this);
    // Straight to the native side, not behind a script run that the page may never answer: the native
    // side takes calls in the order sent, so the view it closes is always open by then.
    ShopWebView.close({ id: this.id }).catch(() => undefined);
  }

  deliver(text: string): void {
    if (!this.disposed) this.options.onMessage(text);
  }

  loadChanged(event: ShopWebViewLoadEvent): void {
    const load = readLoadEvent(event);
    if (!this.disposed && load) this.options.onLoad?.(load);
  }

  /** Puts the native view over the free part of the host, or hides it when detached or covered. */
  place(): void {
    if (this.disposed) return;
    const area =
      this.host && !this.factory.covered
        ? freeArea(areaOf(this.host.getBoundingClientRect()), this.appLayers())
        : null;
    const frame: ShopWebViewFrame = {
      id: this.id,
      x: area?.left ?? 0,
      y: area?.top ?? 0,
      width: area ? area.right - area.left : 0,
      height: area ? area.bottom - area.top : 0,
      visible: area !== null,
    };
    const key = JSON.stringify(frame);
    if (key === this.lastFrame) return;
    this.lastFrame = key;
    this.enqueue(() => ShopWebView.setFrame(frame));
  }

  private appLayers(): { area: Area; dialog: boolean }[] {
    const host = this.host;
    return [...document.querySelectorAll<HTMLElement>(APP_LAYERS)]
      .filter((element) => !host?.contains(element))
      .map((element) => ({
        area: element.getBoundingClientRect(),
        dialog: element.getAttribute("role") === "dialog",
      }));
  }

  private async evaluate(script: string): Promise<string> {
    if (this.disposed) throw new Error("the web view is closed");
    const run = this.queue.then(() => ShopWebView.evaluate({ id: this.id, script }));
    this.queue = run.catch(() => undefined);
    return (await run).value;
  }

  private enqueue(call: () => Promise<unknown>): void {
    this.queue = this.queue.then(() => (this.disposed ? undefined : call())).catch(() => undefined);
  }

  private stopFollowing(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.layers?.disconnect();
    this.layers = undefined;
    cancelAnimationFrame(this.pending);
    this.pending = 0;
    window.removeEventListener("resize", this.follow);
    document.removeEventListener("animationend", this.follow, true);
    document.removeEventListener("transitionend", this.follow, true);
  }
}

/**
 * Shop views as native Android WebViews (the app's ShopWebView plugin) laid over their host element, which
 * they follow as it moves or resizes. Page messages come through one listener and go to their view.
 */
export class NativeWebViewFactory implements WebViewFactory {
  private readonly views = new Map<string, NativeWebView>();
  private listening: Promise<PluginListenerHandle> | undefined;
  private loads: Promise<PluginListenerHandle> | undefined;
  /** While true (a camera preview runs behind the app) every view is hidden. */
  covered = false;

  create(options: WebViewOptions): WebViewHandle {
    if (!this.listening) {
      this.listening = ShopWebView.addListener("message", ({ id, text }) =>
        this.views.get(id)?.deliver(text),
      );
      this.listening.catch(() => undefined);
    }
    if (!this.loads) {
      this.loads = ShopWebView.addListener("load", (event) => this.views.get(event.id)?.loadChanged(event));
      this.loads.catch(() => undefined);
    }
    const view = new NativeWebView(`shop-${++nextId}`, options, this);
    this.views.set(view.id, view);
    return view;
  }

  async clearData(): Promise<void> {
    await ShopWebView.clearData();
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    for (const view of this.views.values()) view.place();
  }

  forget(view: NativeWebView): void {
    this.views.delete(view.id);
  }
}
