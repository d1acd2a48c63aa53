import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Search from "@mui/icons-material/Search";
import Sort from "@mui/icons-material/Sort";
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react";
import { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import { listingKey, type Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { BoundField } from "../ui/BoundField";
import { ProgressIndicator } from "../ui/ProgressIndicator";
import { useController } from "../ui/context";
import { ACCENT, TEXT, TEXT_GREY } from "../ui/theme";
import { useValue } from "../ui/useValue";
import { CardList, type CardPlace } from "../ui/CardList";
import { CARD_HEIGHT, CardIconSprite, CardSizer, cardListStyle } from "../ui/cardKit";
import { ICON_PATHS } from "../ui/icons";
import { PublicCatalogueCard, PublicSampleCard } from "./PublicCatalogueCard";
import { useMeasuredHeight } from "../ui/virtualList";
import { TitleBar } from "../ui/TitleBar";
import { FontKeeper } from "../ui/FontKeeper";
import { fallbackSamples } from "../ui/fallbackSamples";

const CARD_GAP = 10;
const LIST_STYLE = cardListStyle("public");

const SortAscending = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d={ICON_PATHS.sortAscending} />
  </SvgIcon>
);

const SortDescending = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d={ICON_PATHS.sortDescending} />
  </SvgIcon>
);

function ListTitleBar({ onBack }: { onBack: () => void }) {
  return (
    <TitleBar
      title={tr("public_catalogues")}
      leading={
        <IconButton edge="start" aria-label={tr("back")} onClick={onBack} sx={{ color: TEXT }}>
          <ArrowBack />
        </IconButton>
      }
    />
  );
}

/** The sort button shows the sort last chosen; its menu's entries are fixed texts, never translated. */
const SortMenu = memo(function SortMenu({ controller }: { controller: AddCatalogueListController }) {
  const sort = useValue(() =>
    controller.sortAsc.value ? "asc" : controller.sortDesc.value ? "desc" : "none",
  );
  // The open menu's anchor is the menu widget's own state, like any toolkit popup's.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  const Icon = sort === "asc" ? SortAscending : sort === "desc" ? SortDescending : Sort;
  return (
    <>
      <IconButton
        aria-label={tr("sort")}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        data-sort={sort}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: ACCENT, flexShrink: 0 }}
      >
        <Icon data-sort-icon={sort} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(() => controller.sortListAsc())}>ASC</MenuItem>
        <MenuItem onClick={choose(() => controller.sortListDesc())}>DESC</MenuItem>
      </Menu>
    </>
  );
});

function SearchRow({ controller }: { controller: AddCatalogueListController }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        pt: 1.5,
        pb: 1,
        maxWidth: 720,
        width: "100%",
        mx: "auto",
      }}
    >
      <BoundField
        value={controller.searchField}
        hint={tr("search")}
        onEdit={(text) => controller.filterByName(text)}
        icon={<Search sx={{ color: "#9E9E9E", mr: 1 }} />}
        enterKeyHint="search"
      />
      <SortMenu controller={controller} />
    </Box>
  );
}

const TEXT_CLASSES = ["qm-card-name", "qm-card-info"];
const NO_CATALOGUES: readonly Catalogue[] = [];

function* cardTexts(catalogues: readonly Catalogue[]) {
  for (const { name, smallInfo } of catalogues) {
    if (name) yield name;
    if (smallInfo) yield smallInfo;
  }
}

/** Holds the system fonts that the whole list's cards need, worked out after the list's first paint. */
const ListFonts = memo(function ListFonts({ controller }: { controller: AddCatalogueListController }) {
  const catalogues = useDeferredValue(useValue(controller.catalogues), NO_CATALOGUES);
  const samples = useMemo(() => fallbackSamples(cardTexts(catalogues)), [catalogues]);
  return <FontKeeper samples={samples} classNames={TEXT_CLASSES} />;
});

/** The public catalogues (searched and sorted) as cards. */
function CatalogueList({ controller }: { controller: AddCatalogueListController }) {
  const catalogues = useValue(controller.filteredCatalogues);
  // a search that finds nothing says so; a list that is empty or failed shows the empty area
  const nothingFound = useValue(
    () => controller.filteredCatalogues.value.length === 0 && controller.catalogues.value.length > 0,
  );
  const [cardHeight, measure] = useMeasuredHeight(CARD_HEIGHT.public);
  const owned = useValue(controller.ownedListings);
  const renderCard = useCallback(
    (catalogue: Catalogue, { index, top, count }: CardPlace) => (
      <PublicCatalogueCard
        catalogue={catalogue}
        controller={controller}
        top={top}
        height={cardHeight}
        position={index + 1}
        count={count}
        owned={owned.has(listingKey(catalogue))}
      />
    ),
    [controller, cardHeight, owned],
  );
  if (nothingFound) {
    return (
      <Typography role="status" align="center" sx={{ p: 3, color: TEXT_GREY, overflowWrap: "break-word" }}>
        {tr("no_catalogues_found")}
      </Typography>
    );
  }
  return (
    <CardList
      entries={catalogues}
      label={tr("public_catalogues")}
      rowHeight={cardHeight + CARD_GAP}
      paddingStart={4}
      paddingEnd={16}
      scrollerClassName="qm-list-scroller"
      listClassName="qm-list qm-list-public"
      listStyle={LIST_STYLE}
      newListAtTop
      before={
        <>
          <CardIconSprite />
          <CardSizer kind="public" measure={measure}>
            <PublicSampleCard controller={controller} />
          </CardSizer>
          <ListFonts controller={controller} />
        </>
      }
      renderCard={renderCard}
    />
  );
}

function Body({ controller }: { controller: AddCatalogueListController }) {
  const isLoading = useValue(controller.isLoading);
  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ProgressIndicator />
      </Box>
    );
  }
  return (
    <>
      <SearchRow controller={controller} />
      <CatalogueList controller={controller} />
    </>
  );
}

/**
 * The public catalogue list, a full screen. Leaving it, by the back arrow or the system back action, always
 * builds the main screen again on the add tab; it never leaves the app.
 */
export default function AddCatalogueListPage() {
  const controller = useController(AddCatalogueListController);
  const leave = useCallback(() => controller.leave(), [controller]);
  return (
    <Box
      sx={{
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#FAFAFA",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <ListTitleBar onBack={leave} />
      <Body controller={controller} />
    </Box>
  );
}
