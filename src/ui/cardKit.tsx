import { memo, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import type { Catalogue } from "../models/Catalogue";
import { tr } from "../translations";
import { ICON_PATHS, type IconName } from "./icons";
import { pressable } from "./pressable";
import "./cards.css";

/**
 * The card kit of both lists of catalogues (my catalogues and the public list): one card shell, one card
 * button, the cards' icons and one sheet (cards.css).
 */

/**
 * Each list's row height (less the gap) at the phone's width with the default text size: the list measures
 * its sample card and uses that instead, so that rows grow with the text size and the layout. The sheet
 * receives it as --card-height through `cardListStyle`.
 */
export const CARD_HEIGHT = { user: 182, public: 174 } as const;
export type CardKind = keyof typeof CARD_HEIGHT;

/** The list element's style: hands the kind's row height to the sheet. */
export const cardListStyle = (kind: CardKind): CSSProperties =>
  ({ "--card-height": `${CARD_HEIGHT[kind]}px` }) as CSSProperties;

const CARD_ICONS = ["delete", "settings", "search", "email", "phone", "up", "down", "owned", "cart"] as const;
export type CardIconName = (typeof CARD_ICONS)[number] & IconName;
const iconId = (icon: CardIconName) => `qm-card-icon-${icon}`;

/**
 * The cards' icons, defined once per list and drawn by reference: a card is built for every row that
 * scrolls into view, and parsing paths per card is not free. Each list draws it once, before its cards.
 */
export const CardIconSprite = memo(function CardIconSprite() {
  return (
    <svg aria-hidden="true" focusable="false" className="qm-card-sprite">
      {CARD_ICONS.map((icon) => (
        <symbol key={icon} id={iconId(icon)} viewBox="0 0 24 24">
          <path d={ICON_PATHS[icon]} />
        </symbol>
      ))}
    </svg>
  );
});

export function CardIcon({ name }: { name: CardIconName }) {
  return (
    <svg className="qm-icon" aria-hidden="true" focusable="false">
      <use href={`#${iconId(name)}`} />
    </svg>
  );
}

/** A 48 × 48 icon button on a card (accent, or grey); pressing it never presses the card. */
export function CardButton({
  label,
  icon,
  grey = false,
  onClick,
  describedBy,
}: {
  label: string;
  icon: CardIconName;
  grey?: boolean;
  onClick: () => void;
  /** The id of the card's name, so that the button says whose it is. */
  describedBy?: string;
}) {
  return (
    <button
      type="button"
      className={grey ? "qm-card-button qm-grey" : "qm-card-button"}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick();
      }}
      onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
    >
      <CardIcon name={icon} />
    </button>
  );
}

/**
 * A card's information, e-mail and call buttons, in that order; each is shown only where it has an action
 * (the catalogue has a long description, an address, a number) and says whose card it is on.
 */
export function ContactButtons({
  describedBy,
  onInfo,
  onEmail,
  onCall,
}: {
  describedBy: string;
  onInfo?: (() => void) | undefined;
  onEmail?: (() => void) | undefined;
  onCall?: (() => void) | undefined;
}) {
  return (
    <>
      {onInfo ? (
        <CardButton describedBy={describedBy} label={tr("information")} icon="search" onClick={onInfo} />
      ) : null}
      {onEmail ? (
        <CardButton describedBy={describedBy} label={tr("send_email")} icon="email" onClick={onEmail} />
      ) : null}
      {onCall ? (
        <CardButton describedBy={describedBy} label={tr("call")} icon="phone" onClick={onCall} />
      ) : null}
    </>
  );
}

/**
 * The largest card there can be (the longest name and description, every button), for a list to measure:
 * its height is the height of every row.
 */
export const LARGEST_CATALOGUE: Catalogue = {
  name: "Www ".repeat(60),
  smallInfo: "Www ".repeat(150),
  image: "",
  bigInfoHtml: "-",
  email: "-",
  phone: "-",
};

export interface CardShellProps {
  kind: CardKind;
  /** The card's name, as the list item's accessible name. */
  label: string;
  /** 1-based place in the list, and the list's length. */
  position: number;
  count: number;
  top: number;
  /** The list's row height less the gap; a sample card has none and takes its natural height. */
  height?: number;
  /** The list's hidden sizing card: no list item, nothing to press. */
  sample?: boolean;
  /** What a tap anywhere outside the card's buttons does. */
  onPress: () => void;
  style?: CSSProperties;
  highlighted?: boolean;
  children: ReactNode;
}

/** A list card: a list item placed at `top` that opens like a button. */
export function CardShell({
  kind,
  label,
  position,
  count,
  top,
  height,
  sample = false,
  onPress,
  style,
  highlighted,
  children,
}: CardShellProps) {
  const press = sample ? {} : pressable(onPress);
  return (
    <div
      className={sample ? `qm-card qm-card-${kind} qm-card-sample` : `qm-card qm-card-${kind}`}
      role={sample ? undefined : "listitem"}
      aria-label={sample ? undefined : label}
      aria-posinset={sample ? undefined : position}
      aria-setsize={sample ? undefined : count}
      {...press}
      data-highlighted={highlighted || undefined}
      style={{ ...style, height, transform: sample ? undefined : `translateY(${top}px)` }}
    >
      {children}
    </div>
  );
}

/** The hidden sample card at the list's width, measured for the row height. */
export function CardSizer({
  kind,
  measure,
  children,
}: {
  kind: CardKind;
  measure: (element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      className={kind === "public" ? "qm-list qm-list-public qm-card-sizer" : "qm-list qm-card-sizer"}
      aria-hidden="true"
      ref={measure}
    >
      {children}
    </div>
  );
}
