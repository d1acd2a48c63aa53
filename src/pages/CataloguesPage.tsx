import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Key,
  type ReactNode,
} from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { CataloguesController } from "../controllers/CataloguesController";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { useController } from "../ui/context";
import { ACCENT, TEXT_GREY } from "../ui/theme";
import { useValue } from "../ui/useValue";
import { CARD_HEIGHT, CatalogueCard, CatalogueCardStyles } from "./CatalogueCard";
import "./CataloguesDialogs";
import { recordKey } from "../ui/recordKey";
import { withoutForcedLayout } from "../ui/virtualList";
import { TitleBar } from "../ui/TitleBar";

const CARD_GAP = 8;

interface Rows {
  items: readonly VirtualItem[];
  /** Index of the first row in view; rows from here on are built first. */
  firstInView: number;
  catalogues: readonly Catalogue[];
  lastMovedIndex: number;
}

/** After the first commit, at most this many cards are added per commit: no frame lays out a screenful. */
const NEW_CARDS_PER_COMMIT = 3;

/**
 * The cards of the rows in view, rendered from a deferred value so that React builds them between frames.
 * A long jump brings a screenful of new rows at once; their cards are added a few per commit, those in
 * view first, and the rest follow in further background renders.
 */
const CardRows = memo(function CardRows({
  rows,
  controller,
}: {
  rows: Rows;
  controller: CataloguesController;
}) {
  const { items, firstInView, catalogues, lastMovedIndex } = rows;
  const built = useRef<ReadonlySet<Key> | null>(null);
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  const previous = built.current;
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
    built.current = new Set(shown.map((row) => row.key));
    if (incomplete) startTransition(buildMore);
  });
  return shown.map((row) => {
    const catalogue = catalogues[row.index];
    if (!catalogue) return null;
    return (
      <CatalogueCard
        key={row.key}
        catalogue={catalogue}
        controller={controller}
        index={row.index}
        count={catalogues.length}
        top={row.start}
        highlighted={row.index === lastMovedIndex}
      />
    );
  });
});

/**
 * Only the cards in view (and a few around them) exist; the rest are built as they scroll in. A scroll
 * re-renders this component at once (cheap); the cards follow in an interruptible render, so a fast
 * scroll through 1,000 catalogues never blocks the page for long.
 */
function CatalogueList({
  controller,
  catalogues,
}: {
  controller: CataloguesController;
  catalogues: readonly Catalogue[];
}) {
  const lastMovedIndex = useValue(controller.lastMovedIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: catalogues.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    getItemKey: (index) => recordKey(catalogues[index]!),
    overscan: 1,
    ...withoutForcedLayout,
    paddingStart: 8,
    paddingEnd: 16,
  });
  const items = virtualizer.getVirtualItems();
  const firstInView = virtualizer.range?.startIndex ?? 0;
  const rows = useMemo(
    () => ({ items, firstInView, catalogues, lastMovedIndex }),
    [items, firstInView, catalogues, lastMovedIndex],
  );
  const deferredRows = useDeferredValue(rows);
  return (
    <div ref={scroller} className="qm-list-scroller">
      <div
        role="list"
        aria-label={tr("my_catalogues")}
        className="qm-list"
        style={{ height: virtualizer.getTotalSize() }}
      >
        <CardRows rows={deferredRows} controller={controller} />
      </div>
    </div>
  );
}

const NOTHING: readonly Catalogue[] = [];

const centred = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  p: 2,
} as const;

/** Exactly one of: loading (wins even over a half-filled list), the list, or the empty text. */
function Body({ controller }: { controller: CataloguesController }) {
  const isLoading = useValue(controller.isLoading);
  // While loading the list is not read, so a reply appending 1,000 entries one by one re-renders nothing.
  const catalogues = useValue(() => (controller.isLoading.value ? NOTHING : controller.catalogues.value));
  // A list that has just arrived is first drawn in a background render, which gives way to the frames
  // meanwhile: the progress indicator stays until then, and building the first cards is never one long task.
  const arrived = useDeferredValue(catalogues);
  if (isLoading || arrived === NOTHING) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: ACCENT }} />
      </Box>
    );
  }
  if (catalogues.length > 0) return <CatalogueList controller={controller} catalogues={catalogues} />;
  return (
    <Box sx={centred}>
      <Typography align="center" sx={{ color: TEXT_GREY, overflowWrap: "anywhere" }}>
        {tr("empty_catalogues")}
      </Typography>
    </Box>
  );
}

const pullBadge = {
  mx: "auto",
  mt: 1.5,
  width: 40,
  height: 40,
  borderRadius: "50%",
  bgcolor: "#FFFFFF",
  boxShadow: 2,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: ACCENT,
} as const;

/**
 * Pulling the list down from its top (touch, or a mouse drag) fetches it again. Once released the fetch
 * runs and the body shows its own progress indicator, so the pull badge hands over at once; while a
 * fetch runs the area cannot be pulled.
 */
function PullToRefreshArea({
  controller,
  children,
}: {
  controller: CataloguesController;
  children: ReactNode;
}) {
  const isLoading = useValue(controller.isLoading);
  return (
    <Box sx={{ flex: 1, minHeight: 0, "& .ptr__pull-down": { zIndex: 1 } }}>
      <PullToRefresh
        isPullable={!isLoading}
        onRefresh={() => {
          controller.refreshCatalogues();
          return Promise.resolve();
        }}
        pullDownThreshold={72}
        maxPullDownDistance={96}
        resistance={1.5}
        pullingContent={
          <Box sx={pullBadge} aria-hidden>
            <RefreshIcon />
          </Box>
        }
        refreshingContent={
          <Box sx={pullBadge} aria-hidden>
            <CircularProgress size={22} sx={{ color: ACCENT }} />
          </Box>
        }
      >
        <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}

/** The third tab of the main screen: the user's own catalogues. */
export default function CataloguesPage() {
  const controller = useController(CataloguesController);
  return (
    <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#FAFAFA" }}>
      <CatalogueCardStyles />
      <TitleBar title={tr("my_catalogues")} style="compact" />
      <PullToRefreshArea controller={controller}>
        <Body controller={controller} />
      </PullToRefreshArea>
    </Box>
  );
}
