import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useDeferredValue, type ReactNode } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { CataloguesController } from "../controllers/CataloguesController";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { useController } from "../ui/context";
import { ACCENT, TEXT_GREY } from "../ui/theme";
import { useValue } from "../ui/useValue";
import { CARD_HEIGHT, CatalogueCard, CatalogueCardStyles } from "./CatalogueCard";
import "./CataloguesDialogs";
import { CardList, type CardPlace } from "../ui/CardList";
import { TitleBar } from "../ui/TitleBar";

const CARD_GAP = 8;

/** The user's catalogues as cards; the card moved last is highlighted. */
function CatalogueList({
  controller,
  catalogues,
}: {
  controller: CataloguesController;
  catalogues: readonly Catalogue[];
}) {
  const lastMovedIndex = useValue(controller.lastMovedIndex);
  const renderCard = useCallback(
    (catalogue: Catalogue, { index, top, count }: CardPlace) => (
      <CatalogueCard
        catalogue={catalogue}
        controller={controller}
        index={index}
        count={count}
        top={top}
        highlighted={index === lastMovedIndex}
      />
    ),
    [controller, lastMovedIndex],
  );
  return (
    <CardList
      entries={catalogues}
      label={tr("my_catalogues")}
      rowHeight={CARD_HEIGHT + CARD_GAP}
      paddingStart={8}
      paddingEnd={16}
      scrollerClassName="qm-list-scroller"
      listClassName="qm-list"
      renderCard={renderCard}
    />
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

/*
 * The pull badges are built once, as plain elements on the card sheet: the area re-renders when a fetch
 * starts or ends, the moment a list arrives, and the same elements are skipped by React then.
 */
const PULLING_BADGE = (
  <div className="qm-pull-badge" aria-hidden>
    <RefreshIcon />
  </div>
);
const REFRESHING_BADGE = (
  <div className="qm-pull-badge" aria-hidden>
    <CircularProgress size={22} sx={{ color: ACCENT }} />
  </div>
);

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
    <div className="qm-pull-area">
      <PullToRefresh
        isPullable={!isLoading}
        onRefresh={() => {
          controller.refreshCatalogues();
          return Promise.resolve();
        }}
        pullDownThreshold={72}
        maxPullDownDistance={96}
        resistance={1.5}
        pullingContent={PULLING_BADGE}
        refreshingContent={REFRESHING_BADGE}
      >
        <div className="qm-pull-body">{children}</div>
      </PullToRefresh>
    </div>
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
