import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "./context";
import { HtmlContent } from "./HtmlContent";

function renderHtml(html: string) {
  const app = makeTestApp();
  const view = render(
    <DepsContext.Provider value={app.deps}>
      <HtmlContent html={html} />
    </DepsContext.Provider>,
  );
  return { ...app, ...view };
}

describe("HtmlContent", () => {
  it("shows the fragment as the platform's sanitiser returns it", () => {
    const { container } = renderHtml("<p>Open <b>daily</b></p><script>window.hit = 1</script>");
    expect(container.querySelector("p")?.textContent).toBe("Open daily");
    expect(container.querySelector("script")).toBeNull();
  });

  it.each([
    ["https://shop.test/x", "https://shop.test/x"],
    ["http://shop.test/", "http://shop.test/"],
    [" mailto:a@b.test ", "mailto:a@b.test"],
    ["tel:+34600", "tel:+34600"],
  ])("sends the link %s to the link opener", (href, opened) => {
    const { container, platform } = renderHtml(`<p><a href="${href}"><span>go</span></a></p>`);
    const click = fireEvent.click(container.querySelector("span")!);
    expect(click).toBe(false); // default prevented: the app itself never navigates
    expect(platform.links.opened).toEqual([opened]);
  });

  it.each(["javascript:window.hit=1", "data:text/html,x", "/relative", "file:///etc/passwd", ""])(
    "opens nothing for the link %s",
    (href) => {
      const { container, platform } = renderHtml(`<a href="${href}">go</a>`);
      expect(fireEvent.click(container.querySelector("a")!)).toBe(false);
      expect(platform.links.opened).toEqual([]);
    },
  );

  it.each([
    ["https://evil.test/x", ["https://evil.test/x"]],
    ["//evil.test/x", []],
    ["/relative", []],
    ["sms:+34600", []],
  ])("stops a click on an image map area with %s and opens only an allowed address", (href, opened) => {
    const { container, platform } = renderHtml(
      `<img src="data:image/gif;base64,R0lGOD" usemap="#m" alt="">` +
        `<map name="m"><area shape="rect" coords="0,0,10,10" href="${href}" alt="part"></map>`,
    );
    expect(fireEvent.click(container.querySelector("area")!)).toBe(false);
    expect(platform.links.opened).toEqual(opened);
  });

  it("lets clicks outside links through", () => {
    const { container, platform } = renderHtml("<p>plain</p>");
    expect(fireEvent.click(container.querySelector("p")!)).toBe(true);
    expect(platform.links.opened).toEqual([]);
  });
});
