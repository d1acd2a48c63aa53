import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Search from "@mui/icons-material/Search";
import Sort from "@mui/icons-material/Sort";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { AddCatalogueListController } from "../controllers/AddCatalogueListController";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { CatalogueLogo } from "../ui/CatalogueLogo";
import { useBackHandler, useController } from "../ui/context";
import { ACCENT, FONT_MEDIUM } from "../ui/theme";
import { useValue } from "../ui/useValue";
import { WRAP } from "./addCatalogueUi";
import "./AddedCatalogueDialog";
import "./PublicListDialogs";

const CARD_HEIGHT = 164;
const CARD_GAP = 10;
const LOGO_SIZE = 80;
const SMALL_INFO_LINES = 4;

/**
 * React keys by record identity: two catalogues with equal fields are still two cards, and a card keeps its
 * element while searches and sorts move it around. Records are never changed, so the key never goes stale.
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

const SortAscending = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d="M3 5h6v2H3zm0 6h9v2H3zm0 6h12v2H3zM19 3.5 15.5 7H18v13h2V7h2.5z" />
  </SvgIcon>
);

const SortDescending = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d="M3 5h12v2H3zm0 6h9v2H3zm0 6h6v2H3zM18 4v13h-2.5l3.5 3.5 3.5-3.5H20V4z" />
  </SvgIcon>
);

function TitleBar({ onBack }: { onBack: () => void }) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: "#FFFFFF", color: "#424242" }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label={tr("back")} onClick={onBack} sx={{ color: "#424242" }}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, fontFamily: FONT_MEDIUM, lineHeight: 1.2, ...WRAP }}>
          {tr("public_catalogues")}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The sort button shows the sort last chosen; its menu's entries are fixed texts, never translated. */
function SortMenu({ controller }: { controller: AddCatalogueListController }) {
  const sort = useValue(() => (controller.sortAsc.value ? "asc" : controller.sortDesc.value ? "desc" : "none"));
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
}

function SearchRow({ controller }: { controller: AddCatalogueListController }) {
  const text = useValue(controller.searchField);
  const hint = tr("search");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1.5, pb: 1, maxWidth: 720, width: "100%", mx: "auto" }}>
      <TextField
        value={text}
        onChange={(event) => {
          controller.searchField.value = event.target.value;
          controller.filterByName(event.target.value);
        }}
        placeholder={hint}
        autoComplete="off"
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { "aria-label": hint, enterKeyHint: "search" },
          input: { startAdornment: <Search sx={{ color: "#9E9E9E", mr: 1 }} /> },
        }}
        sx={{ "& .MuiOutlinedInput-root": { bgcolor: "#FFFFFF" } }}
      />
      <SortMenu controller={controller} />
    </Box>
  );
}

function CardButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      size="small"
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick();
      }}
      sx={{ color: ACCENT }}
    >
      {children}
    </IconButton>
  );
}

interface CardProps {
  catalogue: Catalogue;
  controller: AddCatalogueListController;
  top: number;
  position: number;
  count: number;
}

/** One public catalogue. A tap anywhere outside its icon buttons opens its credentials dialog. */
const CatalogueCard = memo(function CatalogueCard({ catalogue, controller, top, position, count }: CardProps) {
  const { name = "", smallInfo = "", image, bigInfoHtml, email, phone } = catalogue;
  const open = () => controller.showCredentials(catalogue);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    open();
  };
  return (
    <Paper
      role="listitem"
      aria-label={name}
      aria-posinset={position}
      aria-setsize={count}
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      elevation={1}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: CARD_HEIGHT,
        transform: `translateY(${top}px)`,
        display: "flex",
        alignItems: "stretch",
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        cursor: "pointer",
        contain: "strict",
        "&:focus-visible": { outline: `2px solid ${ACCENT}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ width: LOGO_SIZE, flexShrink: 0, display: "flex", alignItems: "center" }}>
        <CatalogueLogo image={image} name={name} width={LOGO_SIZE} height={LOGO_SIZE} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.4, color: "#424242" }}>
          {name}
        </Typography>
        <Typography
          sx={{
            fontFamily: FONT_MEDIUM,
            fontSize: 14,
            lineHeight: 1.35,
            color: "#757575",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: SMALL_INFO_LINES,
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {smallInfo}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 0.5, minHeight: 34 }}>
          {bigInfoHtml ? (
            <CardButton label={tr("information")} onClick={() => controller.showBigInfo(catalogue)}>
              <Search />
            </CardButton>
          ) : null}
          {email ? (
            <CardButton label={tr("send_email")} onClick={() => controller.sendEmail(catalogue)}>
              <EmailOutlined />
            </CardButton>
          ) : null}
          {phone ? (
            <CardButton label={tr("call")} onClick={() => controller.call(catalogue)}>
              <PhoneOutlined />
            </CardButton>
          ) : null}
        </Box>
      </Box>
    </Paper>
  );
});

/** Only the rows in view (and a few around them) exist; the rest are built as they scroll in. */
function CatalogueList({ controller }: { controller: AddCatalogueListController }) {
  const catalogues = useValue(controller.filteredCatalogues);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: catalogues.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    getItemKey: (index) => recordKey(catalogues[index]!),
    overscan: 3,
    paddingStart: 4,
    paddingEnd: 16,
  });
  // A new search or sort starts at the top of its results.
  useEffect(() => {
    virtualizer.scrollToOffset(0);
  }, [catalogues, virtualizer]);

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
      <Box
        role="list"
        aria-label={tr("public_catalogues")}
        sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: "auto", width: "calc(100% - 32px)", maxWidth: 688 }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <CatalogueCard
            key={row.key}
            catalogue={catalogues[row.index]!}
            controller={controller}
            top={row.start}
            position={row.index + 1}
            count={catalogues.length}
          />
        ))}
      </Box>
    </Box>
  );
}

function Body({ controller }: { controller: AddCatalogueListController }) {
  const isLoading = useValue(controller.isLoading);
  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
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
  useBackHandler(leave);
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
      <TitleBar onBack={leave} />
      <Body controller={controller} />
    </Box>
  );
}
