import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { memo, useDeferredValue, useMemo, useRef } from "react";
import { CataloguesController } from "../controllers/CataloguesController";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { useController } from "../ui/context";
import { ACCENT, FONT } from "../ui/theme";
import { useValue } from "../ui/useValue";
import { CARD_HEIGHT, CatalogueCard, CatalogueCardStyles } from "./CatalogueCard";
import "./CataloguesDialogs";

const CARD_GAP = 8;

/**
 * React keys by record identity: a card keeps its element when its catalogue moves, and two records with
 * equal fields are still two cards. Records are never changed, so a key never goes stale.
 */
const recordKeys = new WeakMap<Catalogue, number>();
let lastKey = 0;
function recordKey(catalogue: Catalogue): number {
  let key = recordKeys.get(catalogue);
  if (key === undefined) {
    key = ++lastKey;
    recordKeys.set(catalogue, key);
  }
  return key;
}

function TitleBar() {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#FFFFFF", color: "#424242" }}>
      <Toolbar>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: FONT,
            fontSize: 15,
            fontWeight: 600,
            overflowWrap: "anywhere",
          }}
        >
          {tr("my_catalogues")}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

interface Rows {
  items: readonly VirtualItem[];
  catalogues: readonly Catalogue[];
  lastMovedIndex: number;
}

/** The cards of the rows in view. Rendered from a deferred value: React builds new cards between frames. */
const CardRows = memo(function CardRows({
  rows,
  controller,
}: {
  rows: Rows;
  controller: CataloguesController;
}) {
  const { items, catalogues, lastMovedIndex } = rows;
  return items.map((row) => {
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
    overscan: 2,
    // A phone screen until the scroller is measured, so that the first render already builds the cards in view.
    initialRect: { width: 412, height: 915 },
    paddingStart: 8,
    paddingEnd: 16,
  });
  const items = virtualizer.getVirtualItems();
  const rows = useMemo(() => ({ items, catalogues, lastMovedIndex }), [items, catalogues, lastMovedIndex]);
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
  if (isLoading) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: ACCENT }} />
      </Box>
    );
  }
  if (catalogues.length > 0) return <CatalogueList controller={controller} catalogues={catalogues} />;
  return (
    <Box sx={centred}>
      <Typography align="center" sx={{ color: "#757575", overflowWrap: "anywhere" }}>
        {tr("empty_catalogues")}
      </Typography>
    </Box>
  );
}

/** The third tab of the main screen: the user's own catalogues. */
export default function CataloguesPage() {
  const controller = useController(CataloguesController);
  return (
    <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#FAFAFA" }}>
      <CatalogueCardStyles />
      <TitleBar />
      <Body controller={controller} />
    </Box>
  );
}
