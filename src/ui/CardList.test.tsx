import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Profiler, memo } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { CardList, type CardPlace } from "./CardList";

// happy-dom lays nothing out; the list takes a 915 px phone screen for its scroller until it is measured.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
});
afterAll(() => vi.restoreAllMocks());

const ROW = 100;
/** Rows in view of the 915 px screen. */
const IN_VIEW = 10;

interface Entry {
  name: string;
}
const entries = (prefix: string, n: number): Entry[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix} ${i}` }));

const Card = memo(function Card({ entry, place }: { entry: Entry; place: CardPlace }) {
  return (
    <div role="listitem" aria-label={entry.name} aria-posinset={place.index + 1} aria-setsize={place.count} />
  );
});
const renderCard = (entry: Entry, place: CardPlace) => <Card entry={entry} place={place} />;

/** The list, recording how many cards each commit left in the page. */
function mount(list: Entry[], newListAtTop = false) {
  const perCommit: number[] = [];
  const element = (shown: Entry[]) => (
    <Profiler id="list" onRender={() => perCommit.push(screen.queryAllByRole("listitem").length)}>
      <CardList
        entries={shown}
        label="Cards"
        rowHeight={ROW}
        paddingStart={0}
        paddingEnd={0}
        scrollerClassName="scroller"
        listClassName="list"
        newListAtTop={newListAtTop}
        renderCard={renderCard}
      />
    </Profiler>
  );
  const view = render(element(list));
  const scroller = view.container.firstElementChild as HTMLDivElement;
  const names = () => screen.queryAllByRole("listitem").map((item) => item.getAttribute("aria-label"));
  const jumpTo = async (offset: number) => {
    scroller.scrollTop = offset;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
  };
  return { perCommit, names, jumpTo, scroller, rerender: (shown: Entry[]) => view.rerender(element(shown)) };
}

describe("CardList", () => {
  it("draws the rows in view of a new list in its first commit, with their place in the list", async () => {
    const { names, perCommit } = mount(entries("Shop", 1000));
    // 915 px of 100 px rows in the first commit, then, once painted, one row of overscan
    expect(perCommit[0]).toBe(IN_VIEW);
    await waitFor(() => expect(names()).toEqual(entries("Shop", IN_VIEW + 1).map((entry) => entry.name)));
    expect(screen.getByRole("list", { name: "Cards" }).style.height).toBe(`${1000 * ROW}px`);
    const third = screen.getByRole("listitem", { name: "Shop 2" });
    expect([third.getAttribute("aria-posinset"), third.getAttribute("aria-setsize")]).toEqual(["3", "1000"]);
  });

  it("adds the rows of a long jump a few cards per commit, those in view first, until all are there", async () => {
    const { perCommit, names, jumpTo } = mount(entries("Shop", 1000));
    perCommit.length = 0;
    await jumpTo(500 * ROW);
    const expected = Array.from({ length: 12 }, (_, i) => `Shop ${499 + i}`);
    await waitFor(() => expect([...names()].sort()).toEqual([...expected].sort()));
    // no commit added more than three new cards to what the one before it left
    const growth = perCommit.slice(1).map((n, i) => n - perCommit[i]!);
    expect(Math.max(...growth)).toBeLessThanOrEqual(3);
    expect(perCommit.length).toBeGreaterThan(3);
  });

  it.each([
    ["goes back to the top", true, "Found 0"],
    ["keeps its scroll place", false, "Found 29"],
  ])("a new list, when asked to, %s and is drawn whole at once", async (_, newListAtTop, first) => {
    const { perCommit, names, jumpTo, rerender, scroller } = mount(entries("Shop", 1000), newListAtTop);
    await jumpTo(30 * ROW);
    await waitFor(() => expect(names()).toContain("Shop 38"));
    const before = perCommit.length;
    await act(async () => rerender(entries("Found", 100)));
    // the commit that brought the new list drew every row in view, not a few of them
    expect(perCommit[before]).toBeGreaterThanOrEqual(IN_VIEW);
    if (newListAtTop) {
      expect(scroller.scrollTop).toBe(0);
      await jumpTo(0);
    }
    await waitFor(() => expect(names()[0]).toBe(first));
    expect(names().every((name) => name!.startsWith("Found"))).toBe(true);
    expect(names().length).toBeGreaterThanOrEqual(IN_VIEW + 1);
  });
});
