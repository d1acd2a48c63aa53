import { Suspense, useDeferredValue, type ComponentType } from "react";
import type { ReadonlySignal } from "../core/signals";
import type { Timers } from "../platform/types";
// with its extension, as useValue.ts imports the signals: the build config loads this module
import { useValue, useValueInOwnTask } from "./useValue.ts";

/**
 * The main screen's first frame: everything that makes a start paint the main screen's frame first and then
 * the main screen in as few, short tasks as it can. Each piece is used in one place, which imports it from
 * here; the pieces that touch the page or the build stay where the layers let them:
 *
 * - `StartFrameMarkup`: the frame's markup, its title bar and tab bar without their contents (startFrame.css,
 *   which main.tsx loads with the entry: this module imports no sheet, so that the build can render it).
 *   The build step (scripts/startFrame.ts) writes it into index.html hidden; `StartFrame` shows it.
 * - `STORED_USER_ENTRY`, `SESSION_START`: what the start script (scripts/startHints.ts, a build step that
 *   writes a plain script for the top of the page) reads and marks: the stored user's entry in the web
 *   preferences store, and the page's `data-start` mark of a start with a stored session (which
 *   startFrame.css shows the frame for).
 * - `firstRenderWaits`: what main.tsx waits for before its first render (one task, and with a stored session
 *   the main screen's code; the build puts all style sheets in the entry's one). main.tsx reads the page's
 *   mark itself (a page global) and hands it in.
 * - `MainScreenWhileLoading`: the screen table's page of the main screen (app/pages.tsx), which shows the
 *   frame while that screen's code loads.
 * - `useAfterFirstFrame`: the main screen's hidden tabs (pages/DashboardPage.tsx), and the catalogues tab's
 *   hidden sample card while its indicator shows (pages/CataloguesPage.tsx), build in a background render
 *   after the first one, so that the first frame waits for what is in view only.
 * - `FETCHING` and `useFetchShown`: the catalogues tab (pages/CataloguesPage.tsx) shows its indicator in the
 *   first frame and draws a list that has arrived in a task after the one that decoded it
 *   (`useValueInOwnTask`, a general hook of useValue.ts).
 */

/** The web preferences store's entry of the stored user (its prefix and the session's "user" key). */
export const STORED_USER_ENTRY = "CapacitorStorage.user";

/** The value of the page's `data-start` mark when a session is stored (startFrame.css reads it too). */
export const SESSION_START = "session";

/**
 * The main screen's empty frame, its title bar and tab bar without their contents: the one source of its
 * markup. `shown` draws it; hidden, it shows only under the page's stored-session mark.
 */
export function StartFrameMarkup({ shown }: { shown: boolean }) {
  return (
    <div className={shown ? "start-frame start-frame-shown" : "start-frame"} aria-hidden="true">
      <div className="start-frame-title" />
      <div className="start-frame-body" />
      <div className="start-frame-tabs" />
    </div>
  );
}

/** The main screen's empty frame, shown while the main screen's code is still loading. */
export function StartFrame() {
  return <StartFrameMarkup shown />;
}

/** The main screen's page: its frame until its code has loaded. */
export function MainScreenWhileLoading({ Page }: { Page: ComponentType }) {
  return (
    <Suspense fallback={<StartFrame />}>
      <Page />
    </Suspense>
  );
}

/** A task of its own, after every pending promise callback; a message, since timers wait while the page loads. */
const nextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = resolve;
    channel.port2.postMessage(null);
  });

/**
 * What the first render waits for. Called at once when the entry runs: with a stored session it starts the
 * main screen's code (`preloadMainScreen`, which the start script has begun to fetch). The wait it returns
 * is one task, so that the login controller's first checks (connectivity and the stored session, promises
 * that settle at once in the web build) have run: the first frame then shows where they lead, the form or
 * the main screen, instead of the login screen's progress indicator for a frame; a check that takes longer
 * still shows it. With a stored session it also waits for that code (its styles are in the entry's sheet,
 * which the page has loaded before the entry runs).
 */
export function firstRenderWaits(page: {
  sessionStart: boolean;
  preloadMainScreen: () => Promise<void>;
}): () => Promise<unknown> {
  const mainScreenCode = page.sessionStart ? page.preloadMainScreen() : undefined;
  return () => Promise.all([nextTask(), mainScreenCode]);
}

/** False in the first render, true in a background render right after it. */
export function useAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}

/** What a list's body shows while a fetch runs, whatever the list holds meanwhile. */
export const FETCHING = Symbol("fetching");

/**
 * The list to draw, or `FETCHING` while a fetch runs (which wins even over a half-filled list). The end of
 * a fetch is drawn in a task of its own, so that the task that decoded the reply and the one that draws its
 * cards are two short ones; its start, and a move, at once.
 */
export function useFetchShown<T>(
  isLoading: ReadonlySignal<boolean>,
  items: ReadonlySignal<T>,
  timers: Timers,
): T | typeof FETCHING {
  const loaded = useValueInOwnTask(() => !isLoading.value, timers);
  return useValue(() => {
    // both are read whatever the state, so that both stay observed
    const loading = isLoading.value;
    const shown = items.value;
    return !loaded || loading ? FETCHING : shown;
  });
}
