/*
 * Checks the dashboard's tab state on a test app: the tab given at creation is the one reported,
 * and an effect records what a reader of the signal sees.
 */
import { describe, expect, it } from "vitest";
import { effect } from "../core/signals";
import { makeTestApp } from "../test/makeDeps";
import { DashboardController, type TabIndex } from "./DashboardController";

describe("DashboardController", () => {
  it.each([0, 1, 2] as TabIndex[])("opens on the tab its creator chose (%i)", (tab) => {
    const app = makeTestApp();
    expect(app.show("DashboardPage", (deps) => new DashboardController(deps, tab)).tabIndex.value).toBe(tab);
  });

  it("switches tabs and notifies, and changes nothing visible when the shown tab is chosen again", () => {
    const controller = makeTestApp().show("DashboardPage", (deps) => new DashboardController(deps, 2));
    const seen: number[] = [];
    const stop = effect(() => void seen.push(controller.tabIndex.value));
    controller.changeTabIndex(0);
    // Writing 0 again leaves the signal's value equal, so the effect does not run and 0 is
    // recorded once.
    controller.changeTabIndex(0);
    controller.changeTabIndex(1);
    stop();
    expect(seen).toEqual([2, 0, 1]);
  });
});
