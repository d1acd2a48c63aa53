import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Search from "@mui/icons-material/Search";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { CataloguesController } from "../controllers/CataloguesController";
import type { Catalogue } from "../models/Catalogue";
import { openOrdersLabel, tr } from "../translations";
import { CatalogueLogo } from "../ui/CatalogueLogo";
import { useController } from "../ui/context";
import { ACCENT, FONT, FONT_MEDIUM } from "../ui/theme";
import { useValue } from "../ui/useValue";
import "./CataloguesDialogs";

export const CARD_HEIGHT = 160;
const CARD_GAP = 8;
const LOGO_WIDTH = 100;
const LOGO_HEIGHT = 96;
const SMALL_INFO_LINES = 4;
const HIGHLIGHT = "#EEEEEE";
const CONTROL_GREY = "#757575";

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

function CardButton({
  label,
  onClick,
  color = ACCENT,
  children,
}: {
  label: string;
  onClick: () => void;
  color?: string;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      size="small"
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick();
      }}
      onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
      sx={{ color, p: "5px", flexShrink: 0 }}
    >
      {children}
    </IconButton>
  );
}

/** The cart with the open-orders text in a badge; any text but exactly "0" is shown as it is. */
function OpenOrders({ count }: { count: string }) {
  return (
    <Box
      role="status"
      aria-label={openOrdersLabel(count)}
      sx={{ display: "flex", alignItems: "center", px: "5px", flexShrink: 0 }}
    >
      <Badge
        badgeContent={count}
        overlap="circular"
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{
          badge: {
            "aria-hidden": true,
            sx: {
              bgcolor: ACCENT,
              color: "#FFFFFF",
              fontSize: 11,
              maxWidth: 44,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              display: "block",
              lineHeight: "20px",
            },
          },
        }}
      >
        <ShoppingCartOutlined sx={{ color: ACCENT }} />
      </Badge>
    </Box>
  );
}

interface CardProps {
  catalogue: Catalogue;
  controller: CataloguesController;
  index: number;
  count: number;
  top: number;
  highlighted: boolean;
}

/** One catalogue. A tap anywhere outside its buttons opens its shop. */
const CatalogueCard = memo(function CatalogueCard({
  catalogue,
  controller,
  index,
  count,
  top,
  highlighted,
}: CardProps) {
  const { name = "", smallInfo = "", image, bigInfoHtml, email, phone, openOrders = "" } = catalogue;
  const open = () => void controller.goToWebView(index);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    open();
  };
  return (
    <Box
      role="listitem"
      aria-label={name}
      aria-posinset={index + 1}
      aria-setsize={count}
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      data-highlighted={highlighted || undefined}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: CARD_HEIGHT,
        transform: `translateY(${top}px)`,
        display: "flex",
        alignItems: "stretch",
        gap: 0.75,
        p: 1,
        borderRadius: 2,
        bgcolor: highlighted ? HIGHLIGHT : "#FFFFFF",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.16)",
        cursor: "pointer",
        contain: "strict",
        WebkitTapHighlightColor: "transparent",
        transition: "background-color 120ms",
        "&:active": { boxShadow: "0 1px 3px rgba(0, 0, 0, 0.16), inset 0 0 0 999px rgba(0, 0, 0, 0.05)" },
        "&:focus-visible": { outline: `2px solid ${ACCENT}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          width: LOGO_WIDTH,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <Box
          sx={{
            width: LOGO_WIDTH,
            height: LOGO_HEIGHT,
            borderRadius: 2,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CatalogueLogo image={image} name={name} width={LOGO_WIDTH} height={LOGO_HEIGHT} />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-around" }}>
          <CardButton
            label={tr("delete_catalogue")}
            color={CONTROL_GREY}
            onClick={() => controller.deleteCatalogueDialog(index)}
          >
            <DeleteOutlined />
          </CardButton>
          <CardButton
            label={tr("web_credentials")}
            color={CONTROL_GREY}
            onClick={() => controller.openChangePasswordDialoge(index)}
          >
            <SettingsOutlined />
          </CardButton>
        </Box>
      </Box>

      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.4, color: "#424242" }}>
          {name}
        </Typography>
        <Typography
          sx={{
            fontFamily: FONT_MEDIUM,
            fontSize: 13,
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
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", minHeight: 34 }}>
          {openOrders !== "0" ? <OpenOrders count={openOrders} /> : null}
          <Box sx={{ flex: 1 }} />
          {bigInfoHtml ? (
            <CardButton label={tr("information")} onClick={() => controller.bigInfo(index)}>
              <Search />
            </CardButton>
          ) : null}
          {email ? (
            <CardButton label={tr("send_email")} onClick={() => controller.sendEmail(index)}>
              <EmailOutlined />
            </CardButton>
          ) : null}
          {phone ? (
            <CardButton label={tr("call")} onClick={() => controller.call(index)}>
              <PhoneOutlined />
            </CardButton>
          ) : null}
        </Box>
      </Box>

      <Box
        sx={{
          width: 34,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
        }}
      >
        {index > 0 ? (
          <CardButton
            label={tr("move_up")}
            color={CONTROL_GREY}
            onClick={() => controller.changePosition(index, -1)}
          >
            <KeyboardArrowUp />
          </CardButton>
        ) : null}
        {index + 1 < count ? (
          <CardButton
            label={tr("move_down")}
            color={CONTROL_GREY}
            onClick={() => controller.changePosition(index, 1)}
          >
            <KeyboardArrowDown />
          </CardButton>
        ) : null}
      </Box>
    </Box>
  );
});

/** Only the cards in view (and a few around them) exist; the rest are built as they scroll in. */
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
    overscan: 3,
    paddingStart: 8,
    paddingEnd: 16,
  });
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden", overscrollBehavior: "contain" }}
    >
      <Box
        role="list"
        aria-label={tr("my_catalogues")}
        sx={{
          position: "relative",
          height: virtualizer.getTotalSize(),
          mx: "auto",
          width: "calc(100% - 16px)",
          maxWidth: 720,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <CatalogueCard
            key={row.key}
            catalogue={catalogues[row.index]!}
            controller={controller}
            index={row.index}
            count={catalogues.length}
            top={row.start}
            highlighted={row.index === lastMovedIndex}
          />
        ))}
      </Box>
    </Box>
  );
}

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
  const catalogues = useValue(controller.catalogues);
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
      <TitleBar />
      <Body controller={controller} />
    </Box>
  );
}
