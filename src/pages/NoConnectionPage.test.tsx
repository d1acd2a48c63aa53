import { ThemeProvider } from "@mui/material/styles";
import { enUS } from "@mui/material/locale";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoConnectionController } from "../controllers/NoConnectionController";
import type { FakeConnectivity } from "../platform/fakes";
import { WebConnectivity } from "../platform/web/basics";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "../ui/context";
import { createAppTheme } from "../ui/theme";
import NoConnectionPage from "./NoConnectionPage";

afterEach(() => vi.restoreAllMocks());

/** The no-connection screen over the web build's own connectivity checker, on a device that is offline. */
function renderOffline() {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
  const app = makeTestApp({ connectivity: new WebConnectivity() as unknown as FakeConnectivity });
  const controller = app.deps.registry.put(new NoConnectionController(app.deps));
  render(
    <DepsContext.Provider value={app.deps}>
      <ThemeProvider theme={createAppTheme(enUS)}>
        <NoConnectionPage />
      </ThemeProvider>
    </DepsContext.Provider>,
  );
  return { ...app, controller, user: userEvent.setup() };
}

describe("NoConnectionPage", () => {
  it("shows the message and a retry button, and no progress indicator while idle", () => {
    renderOffline();
    expect(screen.getByText("Ensure your device is connected to the internet")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("starts one check only for two quick presses, and brings the button back after the notice", async () => {
    const app = renderOffline();
    await app.user.dblClick(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    await waitFor(() => expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy());
    expect(app.raised.map((n) => `${n.kind}: ${n.title}`)).toEqual(["error: Unable to connect to server"]);
    expect(app.controller.isChecking.value).toBe(false);
    expect(app.deps.navigator.screen.value).toBeNull();
  });
});
