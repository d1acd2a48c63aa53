import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../test/makeDeps";
import { DepsContext } from "./context";
import { HtmlContent } from "./HtmlContent";

/** Renders the fragment once the platform's (asynchronous) sanitiser has answered. */
async function renderHtml(html: string, app = makeTestApp()) {
  const view = await act(async () =>
    render(
      <DepsContext.Provider value={app.deps}>
        <HtmlContent html={html} />
      </DepsContext.Provider>,
    ),
  );
  return { ...app, ...view };
}

describe("HtmlContent", () => {
  it("shows the fragment as the platform's sanitiser returns it", async () => {
    const { container } = await renderHtml("<p>Open <b>daily</b></p><script>window.hit = 1</script>");
    expect(container.querySelector("p")?.textContent).toBe("Open daily");
    expect(container.querySelector("script")).toBeNull();
  });

  it.each([
    ["https://shop.test/x", "https://shop.test/x"],
    ["http://shop.test/", "http://shop.test/"],
    [" mailto:a@b.test ", "mailto:a@b.test"],
    ["tel:+34600", "tel:+34600"],
  ])("sends the link %s to the link opener", async (href, opened) => {
    const { container, platform } = await renderHtml(`<p><a href="${href}"><span>go</span></a></p>`);
    const click = fireEvent.click(container.querySelector("span")!);
    expect(click).toBe(false); // default prevented: the app itself never navigates
    expect(platform.links.opened).toEqual([opened]);
  });

  it.each(["javascript:window.hit=1", "data:text/html,x", "/relative", "file:///etc/passwd", ""])(
    "opens nothing for the link %s",
    async (href) => {
      const { container, platform } = await renderHtml(`<a href="${href}">go</a>`);
      expect(fireEvent.click(container.querySelector("a")!)).toBe(false);
      expect(platform.links.opened).toEqual([]);
    },
  );

  it.each([
    ["https://evil.test/x", ["https://evil.test/x"]],
    ["//evil.test/x", []],
    ["/relative", []],
    ["sms:+34600", []],
  ])("stops a click on an image map area with %s and opens only an allowed address", async (href, opened) => {
    const { container, platform } = await renderHtml(
      `<img src="data:image/gif;base64,R0lGOD" usemap="#m" alt="">` +
        `<map name="m"><area shape="rect" coords="0,0,10,10" href="${href}" alt="part"></map>`,
    );
    expect(fireEvent.click(container.querySelector("area")!)).toBe(false);
    expect(platform.links.opened).toEqual(opened);
  });

  it("lets clicks outside links through", async () => {
    const { container, platform } = await renderHtml("<p>plain</p>");
    expect(fireEvent.click(container.querySelector("p")!)).toBe(true);
    expect(platform.links.opened).toEqual([]);
  });

  it("shows nothing when the sanitiser fails, and the fragment once it works again", async () => {
    const app = makeTestApp();
    app.platform.html.fail = true;
    const first = await renderHtml("<p>Open daily</p>", app);
    expect(first.getByTestId("html-content").innerHTML).toBe("");
    first.unmount();

    app.platform.html.fail = false;
    await renderHtml("<p>Open daily</p>", app);
    expect(screen.getByTestId("html-content").textContent).toBe("Open daily");
  });
});
