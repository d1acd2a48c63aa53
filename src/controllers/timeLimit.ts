import type { Signal } from "../core/signals";
import type { Timers } from "../platform/types";
import type { Operation } from "../services/actionContract";
import { failed, type Outcome } from "../services/outcome";
import { tr } from "../translations";

/** How long a request the user waits on (a form's or a dialog's button) may take. */
export const REQUEST_TIME_LIMIT_MS = 10_000;

/**
 * The request's outcome, unless the time limit passes first: then the outcome is the time-limit failure
 * and the reply arriving later is dropped.
 */
export function withTimeLimit<Op extends Operation>(
  timers: Timers,
  request: Promise<Outcome<Op>>,
): Promise<Outcome<Op>> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve(failed("timeLimit", tr("timeout_error")));
    }, REQUEST_TIME_LIMIT_MS);
    void request.then((outcome) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      resolve(outcome);
    });
  });
}

/**
 * Runs `task` with `busy` set, unless it is set already (a second tap while the first request runs sends
 * nothing). The screen shows a progress indicator in place of the button while `busy` is set.
 */
export async function whileBusy(busy: Signal<boolean>, task: () => Promise<void>): Promise<void> {
  if (busy.peek()) return;
  busy.value = true;
  try {
    await task();
  } finally {
    busy.value = false;
  }
}
