import { describe, expect, it } from "vitest";
import { ControllerRegistry } from "./registry";

class Probe {
  static made = 0;
  readonly log: string[] = [];
  closed = false;
  constructor(readonly label = "probe") {
    Probe.made++;
  }
  onInit() {
    this.log.push("init");
  }
  onClose() {
    this.closed = true;
  }
}
class Other {}

describe("ControllerRegistry", () => {
  it("registers at once, runs the creation step once, and keeps the first registration", () => {
    const registry = new ControllerRegistry();
    const first = registry.put(new Probe("first"));
    const second = registry.put(new Probe("second"));
    expect(second).toBe(first);
    expect(registry.find(Probe).label).toBe("first");
    expect(first.log).toEqual(["init"]);
  });

  it("makes a lazy controller on first lookup only, and ignores a second lazy registration", () => {
    const registry = new ControllerRegistry();
    let calls = 0;
    registry.lazyPut(Probe, () => (calls++, new Probe("lazy")));
    registry.lazyPut(Probe, () => new Probe("ignored"));
    expect(calls).toBe(0);
    expect(registry.isCreated(Probe)).toBe(false);
    const found = registry.find(Probe);
    expect(found.label).toBe("lazy");
    expect(found.log).toEqual(["init"]);
    expect(registry.find(Probe)).toBe(found);
    expect(calls).toBe(1);
  });

  it("returns the pending lazy controller when a controller of the type is put at once", () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Probe, () => new Probe("lazy"));
    const dropped = new Probe("at once");
    expect(registry.put(dropped).label).toBe("lazy");
    expect(dropped.log).toEqual([]);
  });

  it("throws when looking up a type that was never registered", () => {
    expect(() => new ControllerRegistry().find(Other)).toThrow(/Other is not registered/);
  });

  it("removes a controller with its registration and closes it", () => {
    const registry = new ControllerRegistry();
    const probe = registry.put(new Probe());
    registry.remove(Probe);
    expect(probe.closed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it("does not remove a newer controller of the same type when asked to remove a given instance", () => {
    const registry = new ControllerRegistry();
    const old = registry.put(new Probe("old"));
    registry.remove(Probe);
    const newer = registry.put(new Probe("newer"));
    registry.remove(Probe, old);
    expect(registry.find(Probe)).toBe(newer);
    expect(newer.closed).toBe(false);
  });

  describe("ownership", () => {
    it("disposes the controllers of a replaced screen, made at once or on first lookup there", () => {
      const registry = new ControllerRegistry();
      registry.setCurrentScreen(1);
      const atOnce = registry.put(new Probe());
      registry.lazyPut(Other, () => new Other());
      registry.find(Other);
      registry.setCurrentScreen(2);
      registry.disposeScreen(1);
      expect(atOnce.closed).toBe(true);
      expect(registry.isRegistered(Probe)).toBe(false);
      expect(registry.isRegistered(Other)).toBe(false);
    });

    it("keeps a lazy registration whose controller was not made yet, and gives it to the screen of its first lookup", () => {
      const registry = new ControllerRegistry();
      registry.setCurrentScreen(1);
      registry.lazyPut(Probe, () => new Probe());
      registry.setCurrentScreen(2);
      registry.disposeScreen(1);
      expect(registry.isRegistered(Probe)).toBe(true);
      const made = registry.find(Probe);
      registry.setCurrentScreen(3);
      registry.disposeScreen(2);
      expect(made.closed).toBe(true);
    });

    it("never disposes a controller created before any screen existed", () => {
      const registry = new ControllerRegistry();
      const early = registry.put(new Probe());
      registry.setCurrentScreen(1);
      registry.setCurrentScreen(2);
      registry.disposeScreen(1);
      registry.disposeScreen(null);
      expect(early.closed).toBe(false);
      expect(registry.find(Probe)).toBe(early);
    });
  });
});
