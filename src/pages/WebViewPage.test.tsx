import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ShopToOpen } from "../controllers/WebViewPageController";
import { OPEN_ORDERS_SCRIPT } from "../services/shopChannel";
import { flushPromises } from "../platform/fakes";
import { driveApp } from "../test/makeDeps";
import { renderScreens } from "../test/renderScreen";
import WebViewPage from "./WebViewPage";

const pages = { DashboardPage: () => <p>dashboard</p>, WebViewPage };

const shop: ShopToOpen = {
  catalogueId: "42",
  user: "ana",
  password: "secret1",
  shopUrl: "https://dealer.test",
  shopCode: "web",
  shopPassword: "pw",
  serverVersion: "1.4.24",
};

async function renderShop() {
  const app = driveApp({ user: "ana", password: "secret1" });
  app.deps.screens.toShop(shop);
  const user = renderScreens(app, pages);
  const view = app.platform.webView.last!;
  view.answers.set(OPEN_ORDERS_SCRIPT, '"2:9.50"');
  const report = app.server.hold("savetotalorders");
  const answerReport = () => act(() => report.answerJson({ result: "1" }));
  return { ...app, view, user, answerReport };
}

describe("WebViewPage", () => {
  it("shows the title bar and puts the web view below it", async () => {
    const { view } = await renderShop();
    screen.getByRole("heading", { name: "Catalogue" });
    screen.getByRole("button", { name: "Back" });
    screen.getByRole("button", { name: "Scan barcode" });
    expect(view.attached).toBe(true);
  });

  it("shows a thin progress bar while the page loads, and the error state with Retry when it failed", async () => {
    const { view, user } = await renderShop();
    screen.getByRole("progressbar");
    act(() => view.report({ state: "loaded" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => view.report({ state: "failed", failure: "offline" }));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("The shop could not be loaded");
    expect(alert.textContent).toContain("No internet connection");
    expect(alert.hasAttribute("data-kind")).toBe(false);
    // the way out stays where it always is
    screen.getByRole("button", { name: "Back" });
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(view.reloads).toBe(1);
    expect(screen.queryByRole("alert")).toBeNull();
    screen.getByRole("progressbar");
  });

  it("shows progress in the back arrow's place while leaving waits for the open orders' report", async () => {
    const { view, user, answerReport } = await renderShop();
    act(() => view.report({ state: "loaded" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    screen.getByRole("progressbar", { name: "Loading" });
    await answerReport();
    await screen.findByText("dashboard");
  });

  it("the scan button answers with the must-select-dealer notice before a dealer is selected", async () => {
    const { user, raised, platform } = await renderShop();
    await user.click(screen.getByRole("button", { name: "Scan barcode" }));
    expect(raised.map((n) => n.title)).toEqual(["Must select a dealer"]);
    expect(platform.scanner.requests).toEqual([]);
  });

  it.each([
    [
      "the back arrow",
      async (app: Awaited<ReturnType<typeof renderShop>>) =>
        app.user.click(screen.getByRole("button", { name: "Back" })),
    ],
    [
      "the system back action",
      async (app: Awaited<ReturnType<typeof renderShop>>) => app.platform.back.press(),
    ],
    [
      "the page's close message",
      async (app: Awaited<ReturnType<typeof renderShop>>) => app.view.post("closewebview"),
    ],
  ])("%s reports the open orders and shows the main screen", async (_, leave) => {
    const app = await renderShop();
    await act(async () => {
      await leave(app);
      await flushPromises(20);
    });
    expect(app.platform.http.field("numorders")).toBe("2");
    await app.answerReport();
    await act(() => flushPromises(20));
    screen.getByText("dashboard");
    expect(app.view.disposed).toBe(true);
  });
});
