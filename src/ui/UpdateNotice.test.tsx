import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "./context";
import { UpdateNotice } from "./UpdateNotice";

function renderNotice() {
  const app = makeTestApp();
  render(
    <DepsContext.Provider value={app.deps}>
      <UpdateNotice />
    </DepsContext.Provider>,
  );
  return app;
}

describe("UpdateNotice", () => {
  it("says nothing until a new version waits, then offers to reload, which takes it", () => {
    const app = renderNotice();
    expect(screen.queryByRole("status")).toBeNull();
    act(() => app.platform.updates.arrive());
    expect(screen.getByRole("status").textContent).toContain("A new version is available");
    expect(app.platform.updates.applied).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(app.platform.updates.applied).toBe(1);
    // until the page reloads: progress in Reload's place, nothing to tap twice
    screen.getByRole("progressbar", { name: "Loading" });
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();
  });

  it("puts the bar away on Close without taking the new version", () => {
    const app = renderNotice();
    act(() => app.platform.updates.arrive());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(app.platform.updates.applied).toBe(0);
  });
});
