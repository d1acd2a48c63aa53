import { describe, expect, it, vi } from "vitest";
import { TAKE_OVER_ASKS, TAKE_OVER_WAIT_MS, WebAppUpdates, registerServiceWorker } from "./serviceWorker";

const container = () =>
  ({
    register: vi.fn(() => Promise.reject(new Error("untrusted certificate"))),
  }) as unknown as ServiceWorkerContainer & {
    register: ReturnType<typeof vi.fn>;
  };

describe("registerServiceWorker", () => {
  it("registers the build's worker for the whole app once the page has loaded, and survives a refusal", async () => {
    const worker = container();
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    registerServiceWorker(worker, true);
    expect(worker.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(worker.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    await Promise.resolve(); // the refused registration must not surface as an unhandled rejection
    Object.defineProperty(document, "readyState", { value: "complete", configurable: true });
    const late = container();
    registerServiceWorker(late, true);
    expect(late.register).toHaveBeenCalledTimes(1);
  });

  it("does nothing in a development build or without service workers", () => {
    const worker = container();
    registerServiceWorker(worker, false);
    registerServiceWorker(undefined, true);
    window.dispatchEvent(new Event("load"));
    expect(worker.register).not.toHaveBeenCalled();
  });
});

/** A worker of the registration: its state, and the messages the page sent it. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

function setUp(options: { controlled?: boolean; waiting?: FakeWorker } = {}) {
  const container = Object.assign(new EventTarget(), {
    controller: (options.controlled ?? true) ? new FakeWorker("activated") : null,
  });
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ?? null,
    installing: null as FakeWorker | null,
  });
  const reload = vi.fn();
  const askForHandOver = vi.fn();
  const timers: (() => void)[] = [];
  const updates = new WebAppUpdates(
    container as unknown as ServiceWorkerContainer,
    reload,
    (run, ms) => {
      expect(ms).toBe(TAKE_OVER_WAIT_MS);
      timers.push(run);
    },
    askForHandOver,
  );
  /** The wait for the take-over ends (as often as it is waited for again). */
  const waitEnds = (times = 1) => {
    for (let i = 0; i < times; i++) timers.splice(0).forEach((run) => run());
  };
  const heard = vi.fn();
  updates.onReady(heard);
  updates.watch(registration as unknown as ServiceWorkerRegistration);
  /** The browser found a new worker and installs it. */
  const found = () => {
    const worker = new FakeWorker("installing");
    registration.installing = worker;
    registration.dispatchEvent(new Event("updatefound"));
    return worker;
  };
  /** The waiting worker took over (here or in another window of the app). */
  const tookOver = (worker: FakeWorker) => {
    worker.become("activated");
    container.controller = worker;
    container.dispatchEvent(new Event("controllerchange"));
  };
  return { updates, heard, reload, askForHandOver, found, tookOver, waitEnds };
}

describe("WebAppUpdates", () => {
  it("hears of a worker that waits at start or once installed, but not of the first install", () => {
    const atStart = setUp({ waiting: new FakeWorker("installed") });
    expect(atStart.heard).toHaveBeenCalledTimes(1);

    const later = setUp();
    const worker = later.found();
    expect(later.heard).not.toHaveBeenCalled();
    worker.become("installed");
    expect(later.heard).toHaveBeenCalledTimes(1);
    // a listener that comes later hears of it at once
    const late = vi.fn();
    later.updates.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);

    const first = setUp({ controlled: false });
    first.found().become("installed");
    expect(first.heard).not.toHaveBeenCalled();
  });

  it("apply asks the waiting worker to take over and reloads once it has, once for two taps", () => {
    const { updates, reload, askForHandOver, found, tookOver, waitEnds } = setUp();
    updates.apply();
    expect(reload).not.toHaveBeenCalled(); // nothing waits
    const worker = found();
    worker.become("installed");
    updates.apply();
    updates.apply();
    expect(worker.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).not.toHaveBeenCalled();
    tookOver(worker);
    expect(reload).toHaveBeenCalledTimes(1);
    waitEnds(TAKE_OVER_ASKS + 1); // the waits that end after the take-over ask and reload nothing more
    expect(askForHandOver).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("while the browser holds the new worker back, apply asks again each wait and reloads at the take-over", () => {
    const { updates, reload, askForHandOver, found, tookOver, waitEnds } = setUp();
    const worker = found();
    worker.become("installed");
    updates.apply();
    expect(askForHandOver).not.toHaveBeenCalled();
    waitEnds(3);
    expect(askForHandOver).toHaveBeenCalledTimes(3);
    expect(reload).not.toHaveBeenCalled(); // a reload before the take-over would bring the old version back
    tookOver(worker);
    expect(reload).toHaveBeenCalledTimes(1);
    waitEnds(TAKE_OVER_ASKS);
    expect(askForHandOver).toHaveBeenCalledTimes(3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("apply reloads all the same once it has asked enough and the new worker never took over", () => {
    const { updates, reload, askForHandOver, found, tookOver, waitEnds } = setUp();
    const worker = found();
    worker.become("installed");
    updates.apply();
    waitEnds(TAKE_OVER_ASKS);
    expect(askForHandOver).toHaveBeenCalledTimes(TAKE_OVER_ASKS);
    expect(reload).not.toHaveBeenCalled();
    waitEnds();
    expect(reload).toHaveBeenCalledTimes(1);
    tookOver(worker); // a late take-over does not reload the reloading page again
    waitEnds(2);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(askForHandOver).toHaveBeenCalledTimes(TAKE_OVER_ASKS);
  });

  it("a page that a new worker took over without a waiting one in sight offers it, and apply reloads", () => {
    // the page came from the old worker; another window had the new one take over since
    const { updates, heard, reload, tookOver } = setUp();
    expect(heard).not.toHaveBeenCalled();
    tookOver(new FakeWorker("activating"));
    expect(heard).toHaveBeenCalledTimes(1);
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("apply reloads at once when another window had the new version take over already", () => {
    const { updates, reload, found, tookOver } = setUp();
    const worker = found();
    worker.become("installed");
    tookOver(worker); // Reload tapped in the other window
    expect(reload).not.toHaveBeenCalled();
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(worker.messages).toEqual([]);
  });
});
