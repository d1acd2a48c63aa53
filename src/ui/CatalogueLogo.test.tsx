import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../test/makeDeps";
import { CatalogueLogo } from "./CatalogueLogo";
import { DepsContext } from "./context";

function renderLogo(image: string | undefined, name = "Ferreteria") {
  const { deps } = makeTestApp();
  return render(
    <DepsContext.Provider value={deps}>
      <CatalogueLogo image={image} name={name} width={100} height={80} />
    </DepsContext.Provider>,
  );
}

describe("CatalogueLogo", () => {
  it("draws decodable data as the logo, named after the catalogue", () => {
    renderLogo("iVBORw0KGgo=");
    const img = screen.getByRole("img", { name: "Ferreteria" });
    expect(img.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
    expect(img.style.opacity).toBe("");
  });

  it.each([
    ["no logo", ""],
    ["no image field", undefined],
    ["data that is not a picture", "<svg onload=alert(1)>"],
  ])("draws the placeholder at 30 %% opacity for %s", (_, image) => {
    const { container } = renderLogo(image);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("alt")).toBe("");
    expect(img.getAttribute("src")).toMatch(/shop_logo/);
    expect(img.style.opacity).toBe("0.3");
  });

  it("falls back to the placeholder when the browser cannot draw the data", () => {
    const { container } = renderLogo("AAAA");
    fireEvent.error(container.querySelector("img")!);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/shop_logo/);
    expect(img.getAttribute("alt")).toBe("");
  });
});
