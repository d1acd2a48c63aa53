import type { AppUpdates } from "../types";

/**
 * A new version that the browser installed in the background waits (the worker never takes over a running
 * page on its own): listeners hear of it, and `apply` tells it to take over, then reloads once it has (at
 * once where it is in control already, taken in another window of the app). A page that still runs the old
 * version under a new worker hears of it too.
 */
/** How long "Reload" waits for the new version to take over before it reloads the page anyway. */
export const TAKE_OVER_WAIT_MS = 4000;

export class WebAppUpdates implements AppUpdates {
  private waiting: ServiceWorker | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
    private readonly setTimer: (run: () => void, ms: number) => void = (run, ms) =>
      void window.setTimeout(run, ms),
  ) {}

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => void this.listeners.delete(listener);
  }

  apply(): void {
    const { waiting, container } = this;
    if (!waiting || !container) return;
    // another window of the app may have taken it already: it is in control, this page only has to load it
    if (waiting.state === "activating" || waiting.state === "activated" || container.controller === waiting) {
      this.reload();
      return;
    }
    let reloaded = false;
    const reloadOnce = () => {
      if (reloaded) return;
      reloaded = true;
      this.reload();
    };
    container.addEventListener("controllerchange", reloadOnce, { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
    // The browser may hold the new worker back while the old one is still busy: the tap reloads all the
    // same, so it never does nothing; the new worker takes over once the old one is idle.
    this.setTimer(reloadOnce, TAKE_OVER_WAIT_MS);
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
