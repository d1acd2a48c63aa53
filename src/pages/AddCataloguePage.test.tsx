import { ThemeProvider } from "@mui/material/styles";
import { enUS } from "@mui/material/locale";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AddCatalogueController } from "../controllers/AddCatalogueController";
import { CataloguesController } from "../controllers/CataloguesController";
import { FakeKeyValueStore, flushPromises } from "../platform/fakes";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "../ui/context";
import { DialogHost } from "../ui/dialogs";
import { createAppTheme } from "../ui/theme";
import AddCataloguePage from "./AddCataloguePage";

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** The add tab as the main screen builds it, over real controllers and a signed-in session. */
async function renderPage() {
  const app = makeTestApp({ preferences: new FakeKeyValueStore({ user: "ana" }) });
  app.platform.credentials.data.set("pass", "secret1");
  app.platform.http.replyJson({ result: "1", catalogues: [] });
  const { deps } = app;
  deps.navigator.replace("DashboardPage");
  deps.registry.lazyPut(AddCatalogueController, () => new AddCatalogueController(deps));
  deps.registry.lazyPut(CataloguesController, () => new CataloguesController(deps));
  deps.registry.find(CataloguesController);
  render(
    <DepsContext.Provider value={deps}>
      <ThemeProvider theme={createAppTheme(enUS)}>
        <AddCataloguePage />
        <DialogHost />
      </ThemeProvider>
    </DepsContext.Provider>,
  );
  await act(() => flushPromises());
  return { ...app, user: userEvent.setup() };
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

describe("AddCataloguePage", () => {
  it("lays out both ways of adding, in order, with the password field obscured", async () => {
    await renderPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Add Catalogues");
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "PUBLIC CATALOGUES",
      "PRIVATE CATALOGUES",
    ]);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Tap here to view them",
      "Add company",
      "Tap to add via QR",
    ]);
    expect(screen.getAllByRole("textbox").map((input) => input.getAttribute("aria-label"))).toEqual([
      "Company code",
      "Web client user",
    ]);
    expect(field("Web client password").type).toBe("password");
    expect(field("Web client password").getAttribute("autocorrect")).toBe("off");
  });

  it("adds by code and draws the added dialog over the tab, with the fields cleared", async () => {
    const { user, platform } = await renderPage();
    platform.http.replyJson({ result: "1" }).replyJson({ result: "1", catalogues: [] });
    await user.type(field("Company code"), " ACME ");
    await user.type(field("Web client user"), "u");
    await user.click(screen.getByRole("button", { name: "Add company" }));
    await act(() => flushPromises());
    expect(platform.http.requests.map((r) => new URLSearchParams(r.body).get("action"))).toEqual([
      "getusercatalogues",
      "addshopfromcod",
      "getusercatalogues",
    ]);
    expect(screen.getByRole("dialog").textContent).toContain("Added to catalogues");
    expect([field("Company code").value, field("Web client user").value]).toEqual(["", ""]);
    await user.click(screen.getByRole("button", { name: "Accept" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("scans a QR code through the platform scanner", async () => {
    const { user, platform } = await renderPage();
    platform.scanner.results.push(b64(`QM:${b64("fromuser/T-1/u/p")}`));
    platform.http.replyJson({ result: "0", error: "03" });
    await user.click(screen.getByRole("button", { name: "Tap to add via QR" }));
    await act(() => flushPromises());
    expect(platform.scanner.requests.map((r) => r.mode)).toEqual(["qr"]);
    expect(platform.http.field("tabletcode")).toBe("T-1");
  });

  it("opens the public list", async () => {
    const { user, deps } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Tap here to view them" }));
    expect(deps.navigator.screen.value?.name).toBe("AddCatalogueListPage");
  });
});
