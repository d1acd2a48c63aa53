import { ThemeProvider } from "@mui/material/styles";
import { enUS } from "@mui/material/locale";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ShopToOpen } from "../controllers/WebViewPageController";
import { OPEN_ORDERS_SCRIPT } from "../services/shopChannel";
import { flushPromises } from "../platform/fakes";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "../ui/context";
import { ScreenHost, type PageTable } from "../ui/ScreenHost";
import { createAppTheme } from "../ui/theme";
import WebViewPage from "./WebViewPage";

const Empty = () => null;
const pages: PageTable = {
  LoginPage: Empty,
  NoConnectionPage: Empty,
  DashboardPage: () => <p>dashboard</p>,
  WebViewPage,
  AddCatalogueListPage: Empty,
};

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
  const app = makeTestApp();
  app.platform.preferences.data.set("user", "ana");
  app.platform.credentials.data.set("pass", "secret1");
  app.deps.screens.toShop(shop);
  render(
    <DepsContext.Provider value={app.deps}>
      <ThemeProvider theme={createAppTheme(enUS)}>
        <ScreenHost pages={pages} />
      </ThemeProvider>
    </DepsContext.Provider>,
  );
  const view = app.platform.webView.last!;
  view.answers.set(OPEN_ORDERS_SCRIPT, '"2:9.50"');
  app.platform.http.replyJson({ result: "1" });
  return { ...app, view, user: userEvent.setup() };
}

describe("WebViewPage", () => {
  it("shows the title bar and puts the web view below it", async () => {
    const { view } = await renderShop();
    expect(screen.getByRole("heading", { name: "Catalogue" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Scan barcode" })).toBeTruthy();
    expect(view.attached).toBe(true);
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
    expect(screen.getByText("dashboard")).toBeTruthy();
    expect(app.view.disposed).toBe(true);
  });
});
