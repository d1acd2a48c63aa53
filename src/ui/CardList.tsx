import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
} from "react";
import { recordKey } from "./recordKey";
import { withoutForcedLayout } from "./virtualList";

/** Where a card sits in the list: its index in the entries and its offset from the list's top. */
export interface CardPlace {
  index: number;
  top: number;
  count: number;
}

export type RenderCard<T> = (entry: T, place: CardPlace) => ReactNode;

interface Rows<T> {
  items: readonly VirtualItem[];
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
  renderCard,
}: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stable between scroll renders: a new key function makes the virtualizer re-measure every row.
  const getItemKey = useCallback((index: number) => recordKey(entries[index]!), [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan: 1,
    ...withoutForcedLayout,
    paddingStart,
    paddingEnd,
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const firstInView = virtualizer.range?.startIndex ?? 0;
  const current = useMemo(
    () => ({ items, firstInView, entries, renderCard }),
    [items, firstInView, entries, renderCard],
  );
  // A new list is drawn at once; only rows that scroll in wait for the background render. The rows stay
  // together with their list, so a row's index always refers to the list it was taken from.
  const deferred = useDeferredValue(current);
  const rows = deferred.entries === entries && deferred.renderCard === renderCard ? deferred : current;
  useEffect(() => {
    if (newListAtTop && (virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [entries, newListAtTop, virtualizer]);
  return (
    <div ref={scroller} className={scrollerClassName}>
      {before}
      <div
        role="list"
        aria-label={label}
        className={listClassName}
        style={{ ...listStyle, height: virtualizer.getTotalSize() }}
      >
        <CardRows rows={rows} />
      </div>
    </div>
  );
}
