import type { AppUpdates } from "../types";

/**
 * A new version that the browser installed in the background waits (the worker never takes over a running
 * page on its own): listeners hear of it, and `apply` tells it to take over, then reloads once it has (at
 * once where it is in control already, taken in another window of the app). A page that still runs the old
 * version under a new worker hears of it too.
 *
 * Chromium lets the new worker take over once it has stopped the old one. A request of the page that reaches
 * the old worker while it stops (a screen's code, the dialogs loaded after the start, a call to the service)
 * starts it again, and that new run is no longer marked to stop: the hand-over then waits for the old worker
 * to idle out (30 s, never while DevTools is attached). Chromium tries the hand-over again at each navigation
 * in the app's scope, so while it has not happened `apply` loads a small file of the app in a hidden frame,
 * once a second; the page itself only reloads after the take-over, since a reload before it would come from
 * the old worker again.
 */
/** How long "Reload" waits for the new version to take over before it asks the browser again. */
export const TAKE_OVER_WAIT_MS = 1000;
/** How often "Reload" asks before it reloads all the same (a worker that never takes over, gone redundant). */
export const TAKE_OVER_ASKS = 8;

export class WebAppUpdates implements AppUpdates {
  private waiting: ServiceWorker | null = null;
  private handingOver = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly setTimer: (run: () => void, ms: number) => void = (run, ms) =>
      void window.setTimeout(run, ms),
    private readonly askForHandOver: () => void = navigateInScope,
  ) {}

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => void this.listeners.delete(listener);
  }

  apply(): void {
    const { waiting, container } = this;
    if (!waiting || !container || this.handingOver) return;
    // another window of the app may have taken it already: it is in control, this page only has to load it
    if (waiting.state === "activating" || waiting.state === "activated" || container.controller === waiting) {
      this.reload();
      return;
    }
    this.handingOver = true;
    let reloaded = false;
    const reloadOnce = () => {
      if (reloaded) return;
      reloaded = true;
      this.reload();
    };
    container.addEventListener("controllerchange", reloadOnce, { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
    let asks = 0;
    const askAgain = () => {
      if (reloaded) return;
      if (asks === TAKE_OVER_ASKS) {
        reloadOnce(); // the tap never does nothing
        return;
      }
      asks += 1;
      this.askForHandOver();
      this.setTimer(askAgain, TAKE_OVER_WAIT_MS);
    };
    this.setTimer(askAgain, TAKE_OVER_WAIT_MS);
  }

  /** Follows a registration: a worker that waits, now or once one being installed is done. */
  watch(registration: ServiceWorkerRegistration): void {
    // with no worker in control this is the first install, not a new version
    const ready = (worker: ServiceWorker | null) => {
      if (!worker || !this.container?.controller || this.waiting === worker) return;
      this.waiting = worker;
      for (const listener of [...this.listeners]) listener();
    };
    ready(registration.waiting);
    // a new worker took over this page, whichever window asked it to: this page still runs the old version
    this.container?.addEventListener("controllerchange", () => ready(this.container?.controller ?? null));
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed") ready(installing);
      });
    });
  }
}

let handOverFrame: HTMLIFrameElement | undefined;

/**
 * A navigation in the app's scope, which has the browser try the hand-over to a waiting worker again: the
 * app's icon in a hidden frame (the old worker answers it from its cache, and it loads nothing else).
 */
function navigateInScope(): void {
  handOverFrame?.remove();
  handOverFrame = document.createElement("iframe");
  handOverFrame.hidden = true;
  handOverFrame.src = `${import.meta.env.BASE_URL}favicon.png`;
  document.body.append(handOverFrame);
}

/** The web build's one instance, shared by the registration and the platform. */
export const webAppUpdates = new WebAppUpdates();

/**
 * Registers the service worker that the build writes (dist/sw.js), once the page has loaded so that its
 * precaching does not compete with the start. It only precaches the app's own files and never takes over
 * a running page: a new version is fetched in the background and waits; `updates` hears of it, so that the
 * user can take it (a notice with "Reload"), else it serves from the next start on.
 * Development builds have no service worker; a browser without them (or one that refuses, as over an
 * untrusted certificate) simply runs from the network.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  enabled = import.meta.env.PROD,
  updates: WebAppUpdates = webAppUpdates,
): void {
  if (!enabled || !container) return;
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => updates.watch(registration))
      .catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
