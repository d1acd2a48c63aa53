import {
  Fragment,
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from "react";
import { recordKey } from "./recordKey";
import { afterNextPaint, rowRange, totalHeight, useScrollerView, type RowLayout } from "./virtualList";

/** Where a card sits in the list: its index in the entries and its offset from the list's top. */
export interface CardPlace {
  index: number;
  top: number;
  count: number;
}

export type RenderCard<T> = (entry: T, place: CardPlace) => ReactNode;

/** A row to build: its entry's index, its key and its offset from the list's top. */
interface Row {
  index: number;
  key: Key;
  start: number;
}

interface Rows<T> {
  items: readonly Row[];
  /** Index of the first row in view; rows from here on are built first. */
  firstInView: number;
  entries: readonly T[];
  renderCard: RenderCard<T>;
}

/** After a list's first commit, at most this many cards are added per commit: no frame lays out a screenful. */
const NEW_CARDS_PER_COMMIT = 3;

/**
 * The cards of the rows in view, rendered from a deferred value so that React builds them between frames.
 * A long jump brings a screenful of new rows at once; their cards are added a few per commit, those in
 * view first, and the rest follow in further background renders. A new list (a search, a sort, a move)
 * is drawn whole in its first commit.
 */
const CardRows = memo(function CardRows<T extends object>({ rows }: { rows: Rows<T> }) {
  const { items, firstInView, entries, renderCard } = rows;
  const built = useRef<{ entries: readonly T[]; keys: ReadonlySet<Key> } | null>(null);
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  const previous = built.current?.entries === entries ? built.current.keys : null;
  let allowed: ReadonlySet<Key> | null = null;
  if (previous !== null) {
    const fresh = items.filter((row) => !previous.has(row.key));
    fresh.sort(
      (a, b) => Number(b.index >= firstInView) - Number(a.index >= firstInView) || a.index - b.index,
    );
    allowed = new Set(fresh.slice(0, NEW_CARDS_PER_COMMIT).map((row) => row.key));
  }
  const shown = items.filter((row) => previous === null || previous.has(row.key) || allowed!.has(row.key));
  const incomplete = shown.length < items.length;
  useEffect(() => {
    built.current = { entries, keys: new Set(shown.map((row) => row.key)) };
    if (incomplete) startTransition(buildMore);
  });
  return shown.map((row) => {
    const entry = entries[row.index];
    if (!entry) return null;
    return (
      <Fragment key={row.key}>
        {renderCard(entry, { index: row.index, top: row.start, count: entries.length })}
      </Fragment>
    );
  });
}) as <T extends object>(props: { rows: Rows<T> }) => ReactNode;

export interface CardListProps<T> {
  entries: readonly T[];
  /** The list's accessible name. */
  label: string;
  /** A card's height plus the gap to the next one. */
  rowHeight: number;
  paddingStart: number;
  paddingEnd: number;
  scrollerClassName: string;
  listClassName: string;
  listStyle?: CSSProperties;
  /** Whether a new list (a search, a sort) starts at the top; a list already there is left alone. */
  newListAtTop?: boolean;
  /** Drawn once inside the scroller, before the list (shared icon definitions). */
  before?: ReactNode;
  /**
   * Shown in the scroller instead of the list while given (a progress indicator while the entries are
   * fetched). The scroller is measured meanwhile, so the list's first commit builds exactly the rows in view.
   */
  placeholder?: ReactNode;
  /** One entry's card, a memoised element with role "listitem" placed at `top`. Keep it stable. */
  renderCard: RenderCard<T>;
}

/**
 * A virtual list of cards: only the rows in view (and one around them) exist; the rest are built as they
 * scroll in. A scroll re-renders this component at once (cheap); the cards follow in an interruptible
 * render, so a fast scroll or a long jump through thousands of entries never blocks the page for long.
 */
export function CardList<T extends object>({
  entries,
  label,
  rowHeight,
  paddingStart,
  paddingEnd,
  scrollerClassName,
  listClassName,
  listStyle,
  newListAtTop = false,
  before,
  placeholder,
  renderCard,
}: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const view = useScrollerView(scroller);
  // A new list's first commit builds the rows in view only; the row beyond each end, there for scrolling,
  // follows in a background render once the first cards are painted.
  const [overscanned, setOverscanned] = useState<readonly T[] | null>(null);
  useEffect(() => {
    if (overscanned === entries) return undefined;
    return afterNextPaint(() => startTransition(() => setOverscanned(entries)));
  }, [entries, overscanned]);
  const overscan = overscanned === entries ? 1 : 0;
  const layout: RowLayout = { count: entries.length, rowHeight, paddingStart, paddingEnd, overscan };
  const range = rowRange(layout, view.offset, view.height);
  const { first, last } = range;
  const items = useMemo(() => {
    const rows: Row[] = [];
    for (let index = first; index <= last; index++)
      rows.push({ index, key: recordKey(entries[index]!), start: paddingStart + index * rowHeight });
    return rows;
  }, [entries, first, last, paddingStart, rowHeight]);
  const firstInView = range.firstInView;
  const current = useMemo(
    () => ({ items, firstInView, entries, renderCard }),
    [items, firstInView, entries, renderCard],
  );
  // A new list is drawn at once; only rows that scroll in wait for the background render. The rows stay
  // together with their list, so a row's index always refers to the list it was taken from.
  const deferred = useDeferredValue(current);
  const rows = deferred.entries === entries && deferred.renderCard === renderCard ? deferred : current;
  useEffect(() => {
    const element = scroller.current;
    if (newListAtTop && element && view.offset > 0) element.scrollTop = 0;
    // only a new list moves the scroller, never a scroll
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, newListAtTop]);
  if (placeholder !== undefined) {
    return (
      <div ref={scroller} className={scrollerClassName}>
        {placeholder}
      </div>
    );
  }
  return (
    <div ref={scroller} className={scrollerClassName}>
      {before}
      <div
        role="list"
        aria-label={label}
        className={listClassName}
        style={{ ...listStyle, height: totalHeight(layout) }}
      >
        <CardRows rows={rows} />
      </div>
    </div>
  );
}
