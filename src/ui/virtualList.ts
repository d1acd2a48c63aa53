import { elementScroll, type Virtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";

type ListOptions = VirtualizerOptions<HTMLDivElement, Element>;

/**
 * The scroller's size for a virtual list, from a ResizeObserver alone. The list's default measures the
 * scroller when it mounts, which forces a layout of the whole page inside React's commit; the observer's
 * first report comes with the browser's own layout instead. Until then the list's `initialRect` stands.
 */
export function observeScrollerSize(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return undefined;
  const observer = new Observer(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    report({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

const placed = new WeakSet<Element>();

/**
 * Scrolls the list's scroller, except for the list's first call on a new scroller: that one puts it at the
 * top, where a new scroller is already, and would only force a layout inside React's commit.
 */
export const scrollScroller: ListOptions["scrollToFn"] = (offset, options, instance) => {
  const element = instance.scrollElement;
  if (element && !placed.has(element)) {
    placed.add(element);
    if (offset === 0 && !options.adjustments) return;
  }
  elementScroll(offset, options, instance);
};

/** The options that keep a virtual list's mount free of forced layouts, for a phone-sized first guess. */
export const withoutForcedLayout = {
  // a phone screen until the scroller's size is reported, so that the first render builds the rows in view
  initialRect: { width: 412, height: 915 },
  observeElementRect: observeScrollerSize,
  scrollToFn: scrollScroller,
} satisfies Partial<ListOptions>;
