import { describe, expect, it } from "vitest";
import { rowRange, totalHeight, type RowLayout } from "./virtualList";

// rows of 168 px (a card and its gap) below 8 px of padding, one row of overscan
const layout = (count: number): RowLayout => ({
  count,
  rowHeight: 168,
  paddingStart: 8,
  paddingEnd: 16,
  overscan: 1,
});

describe("rowRange", () => {
  it.each([
    // offset, height: first and last row in view, then the rows built
    ["the top of a phone screen", 1000, 0, 790, [0, 4], [0, 5]],
    ["a row's top edge at the view's top", 1000, 8 + 10 * 168, 790, [10, 14], [9, 15]],
    ["a row that ends exactly at the view's top", 1000, 8 + 10 * 168 - 1, 790, [9, 14], [8, 15]],
    ["the end of the list", 1000, 8 + 1000 * 168 + 16 - 790, 790, [995, 999], [994, 999]],
    ["a list shorter than the view", 3, 0, 790, [0, 2], [0, 2]],
    ["the padding above the first row", 1000, 0, 8, [0, 0], [0, 1]],
  ])("%s", (_, count, offset, height, inView, built) => {
    const range = rowRange(layout(count), offset, height);
    expect([range.firstInView, range.lastInView]).toEqual(inView);
    expect([range.first, range.last]).toEqual(built);
  });

  it("builds nothing for an empty list", () => {
    const range = rowRange(layout(0), 0, 790);
    expect(range.last).toBeLessThan(range.first);
  });

  it("makes the list as tall as its rows and both paddings", () => {
    expect(totalHeight(layout(1000))).toBe(8 + 1000 * 168 + 16);
  });
});
