import { memo, type CSSProperties } from "react";

const HIDDEN: CSSProperties = {
  position: "absolute",
  width: 0,
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
  contain: "strict",
  pointerEvents: "none",
};

/**
 * Keeps the system fonts that a list's texts fall back to loaded while the list is shown. The browser lets a
 * fallback font (CJK, emoji, …) go once no text on the page uses it, and when the next card that needs it
 * scrolls in, it matches and loads it again inside that frame's layout: tens of milliseconds on a phone, and
 * during a fast scroll the cards that need it come and go all the time. A hidden, laid-out line of `samples`
 * (see `fallbackSamples`) in each of the cards' text styles holds those fonts.
 */
export const FontKeeper = memo(function FontKeeper({
  samples,
  classNames,
}: {
  samples: string;
  /** The classes of the cards' texts: each gives its font, size and weight, which the browser keys fonts by. */
  classNames: readonly string[];
}) {
  if (!samples) return null;
  return (
    <div aria-hidden="true" data-font-keeper="" style={HIDDEN}>
      {classNames.map((className) => (
        <p key={className} className={className}>
          {samples}
        </p>
      ))}
    </div>
  );
});
