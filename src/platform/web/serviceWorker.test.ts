import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./serviceWorker";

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
