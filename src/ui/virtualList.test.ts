import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it, vi } from "vitest";
import { scrollScroller } from "./virtualList";

/** A virtualizer stand-in holding a scroller that records where it is sent. */
function listOn() {
  const scrollTo = vi.fn();
  const scrollElement = { scrollTo } as unknown as HTMLDivElement;
  const instance = { scrollElement, options: { horizontal: false } } as unknown as Virtualizer<
    HTMLDivElement,
    Element
  >;
  const scroll = (offset: number, adjustments?: number) =>
    scrollScroller(offset, { adjustments, behavior: undefined }, instance);
  return { scroll, sent: () => scrollTo.mock.calls.map(([to]) => (to as { top: number }).top) };
}

describe("scrollScroller", () => {
  it("leaves a new scroller's first move to the top out, and makes every later one", () => {
    const list = listOn();
    list.scroll(0);
    list.scroll(0);
    list.scroll(480);
    expect(list.sent()).toEqual([0, 480]);
  });

  it.each([
    ["a first move elsewhere", 640, undefined, [640]],
    ["a first move to the top with an adjustment", 0, 12, [12]],
  ])("makes %s", (_, offset, adjustments, sent) => {
    const list = listOn();
    list.scroll(offset, adjustments);
    expect(list.sent()).toEqual(sent);
  });
});
