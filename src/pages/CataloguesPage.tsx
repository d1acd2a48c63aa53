import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, type ReactNode } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { CataloguesController } from "../controllers/CataloguesController";
import type { Catalogue } from "../models/Catalogue";
import { tr, type TranslationKey } from "../translations";
import { FlatButton } from "../ui/FlatButton";
import { useController, useDeps } from "../ui/context";
import { TEXT_GREY } from "../ui/theme";
import { FETCHING, useAfterFirstFrame, useFetchShown } from "../ui/StartFrame";
import { useValue } from "../ui/useValue";
import { CatalogueCard, SampleCard } from "./CatalogueCard";
import { CARD_HEIGHT, CardIconSprite, CardSizer, cardListStyle } from "../ui/cardKit";
import { ICON_PATHS } from "../ui/icons";
import { CardList, type CardPlace } from "../ui/CardList";
import { PlainIcon } from "../ui/PlainIcon";
import { ProgressIndicator } from "../ui/ProgressIndicator";
import { useMeasuredHeight } from "../ui/virtualList";
import { TitleBar } from "../ui/TitleBar";

const CARD_GAP = 8;

/** The user's catalogues as cards; the card moved last is highlighted. */
function CatalogueList({
  controller,
  catalogues,
  cardHeight,
  sizer,
  placeholder,
}: {
  controller: CataloguesController;
  catalogues: readonly Catalogue[];
  cardHeight: number;
  sizer: ReactNode;
  placeholder?: ReactNode;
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
        height={cardHeight}
        highlighted={index === lastMovedIndex}
      />
    ),
    [controller, lastMovedIndex, cardHeight],
  );
  return (
    <CardList
      entries={catalogues}
      label={tr("my_catalogues")}
      rowHeight={cardHeight + CARD_GAP}
      paddingStart={8}
      paddingEnd={16}
      scrollerClassName="qm-list-scroller"
      listClassName="qm-list"
      listStyle={LIST_STYLE}
      before={[SPRITE, sizer]}
      placeholder={placeholder === undefined ? undefined : [placeholder, sizer && SPRITE, sizer]}
      renderCard={renderCard}
    />
  );
}

const NOTHING: readonly Catalogue[] = [];
const LIST_STYLE = cardListStyle("user");
const SPRITE = <CardIconSprite key="sprite" />;

const LOADING = (
  <div className="qm-list-loading" key="loading">
    <ProgressIndicator />
  </div>
);

/**
 * The hidden sample card at the list's width, in the scroller from the background render after the first
 * frame on (also while loading, when it lays out the cards' text styles once so that the first cards find
 * their font faces ready): its height is every row's.
 */
function UserCardSizer({
  controller,
  measure,
}: {
  controller: CataloguesController;
  measure: (element: HTMLElement | null) => void;
}) {
  return (
    <CardSizer kind="user" measure={measure}>
      <SampleCard controller={controller} />
    </CardSizer>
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

/**
 * Exactly one of: loading (wins even over a half-filled list), the list, or the empty text.
 *
 * A list that has arrived is drawn, its cards in view in one commit, in a task after the one that decoded
 * the reply, so that neither task is long. While loading, the list's scroller is there, and its sample card
 * and icons are added and measured right after the first frame, which shows the indicator only.
 */
function Body({ controller }: { controller: CataloguesController }) {
  const { platform } = useDeps();
  const [cardHeight, measure] = useMeasuredHeight(CARD_HEIGHT.user);
  const shown = useFetchShown(controller.isLoading, controller.catalogues, platform.timers);
  const afterFirstFrame = useAfterFirstFrame();
  // a first frame that shows the fetch's indicator has no card to size: the sample card and the icons come
  // in the background render right after it, before a reply brings cards (a list drawn is never without)
  const sizer =
    shown !== FETCHING || afterFirstFrame ? (
      <UserCardSizer key="sizer" controller={controller} measure={measure} />
    ) : null;
  if (shown === FETCHING || shown.length > 0) {
    return (
      <CatalogueList
        controller={controller}
        catalogues={shown === FETCHING ? NOTHING : shown}
        cardHeight={cardHeight}
        sizer={sizer}
        placeholder={shown === FETCHING ? LOADING : undefined}
      />
    );
  }
  return <EmptyList controller={controller} />;
}

/**
 * An empty list, and why: nothing there, a fetch that failed (with a retry) or credentials the service
 * refused (with a way back to the login form).
 */
function EmptyList({ controller }: { controller: CataloguesController }) {
  const problem = useValue(controller.listProblem);
  const [text, action, run]: [TranslationKey, TranslationKey | null, () => void] =
    problem === "failed"
      ? ["catalogues_not_loaded", "retry", () => void controller.fetchCatalogues()]
      : problem === "signInRefused"
        ? ["sign_in_invalid", "sign_in_again", () => void controller.signInAgain()]
        : ["empty_catalogues", null, () => undefined];
  return (
    <Box sx={{ ...centred, flexDirection: "column", gap: 1 }} data-list-problem={problem}>
      <Typography align="center" sx={{ color: TEXT_GREY, overflowWrap: "break-word" }}>
        {tr(text)}
      </Typography>
      {action ? <FlatButton label={action} onClick={run} /> : null}
    </Box>
  );
}

/*
 * The pull badges are built once, as plain elements on the card sheet: the area re-renders when a fetch
 * starts or ends, the moment a list arrives, and the same elements are skipped by React then.
 */
const PULLING_BADGE = (
  <div className="qm-pull-badge" aria-hidden>
    {/* the toolkit's refresh icon */}
    <PlainIcon paths={ICON_PATHS.refresh} className="qm-icon" />
  </div>
);
const REFRESHING_BADGE = (
  <div className="qm-pull-badge" aria-hidden>
    <ProgressIndicator size={22} />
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

// plain styles: the page is in the first frame of a start
const PAGE_STYLE = {
  height: "100%",
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: "#FAFAFA",
} as const;

/** The third tab of the main screen: the user's own catalogues. */
export default function CataloguesPage() {
  const controller = useController(CataloguesController);
  return (
    <div style={PAGE_STYLE}>
      <TitleBar title={tr("my_catalogues")} style="compact" />
      <PullToRefreshArea controller={controller}>
        <Body controller={controller} />
      </PullToRefreshArea>
    </div>
  );
}
