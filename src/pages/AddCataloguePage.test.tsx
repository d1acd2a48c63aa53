import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AddCatalogueController } from "../controllers/AddCatalogueController";
import { CataloguesController } from "../controllers/CataloguesController";
import { flushPromises } from "../platform/fakes";
import { driveApp } from "../test/makeDeps";
import { renderScreen } from "../test/renderScreen";
import AddCataloguePage from "./AddCataloguePage";

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** The add tab as the main screen builds it, over real controllers and a signed-in session. */
async function renderPage() {
  const app = driveApp({ user: "ana", password: "secret1" });
  app.server.always("getusercatalogues", { result: "1", catalogues: [] });
  app.show("DashboardPage");
  const { deps } = app;
  deps.registry.lazyPut(AddCatalogueController, () => new AddCatalogueController(deps));
  deps.registry.lazyPut(CataloguesController, () => new CataloguesController(deps));
  app.find(CataloguesController);
  const user = await renderScreen(app, AddCataloguePage);
  return { ...app, user };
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
    const { user, server } = await renderPage();
    server.reply("addshopfromcod", { result: "1" });
    await user.type(field("Company code"), " ACME ");
    await user.type(field("Web client user"), "u");
    await user.click(screen.getByRole("button", { name: "Add company" }));
    await act(() => flushPromises());
    expect(server.actions()).toEqual(["getusercatalogues", "addshopfromcod", "getusercatalogues"]);
    expect(screen.getByRole("dialog").textContent).toContain("Added to catalogues");
    expect([field("Company code").value, field("Web client user").value]).toEqual(["", ""]);
    await user.click(screen.getByRole("button", { name: "Accept" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("scans a QR code through the platform scanner", async () => {
    const { user, platform, server } = await renderPage();
    platform.scanner.results.push(b64(`QM:${b64("fromuser/T-1/u/p")}`));
    server.reply("addshopfromcod", { result: "0", error: "03" });
    await user.click(screen.getByRole("button", { name: "Tap to add via QR" }));
    await act(() => flushPromises());
    expect(platform.scanner.requests.map((r) => r.mode)).toEqual(["qr"]);
    expect(platform.http.field("tabletcode")).toBe("T-1");
  });

  it("opens the public list", async () => {
    const { user, screen: current } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Tap here to view them" }));
    expect(current()).toBe("AddCatalogueListPage");
  });
});
