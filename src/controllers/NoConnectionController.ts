import type { AppDeps } from "./AppDeps";
import { signal } from "../core/signals";
import { CONNECTION_ERROR, showRow } from "./outcomeNotices";

/** The no-connection screen's controller: each retry is one connectivity check, with no automatic retrying. */
export class NoConnectionController {
  /** True while a check started from this screen runs; the screen ignores retries meanwhile. */
  readonly isChecking = signal(false);

  constructor(readonly deps: AppDeps) {}

  async checkConnection(): Promise<void> {
    this.isChecking.value = true;
    try {
      let online: boolean;
      try {
        online = await this.deps.platform.connectivity.isOnline();
      } catch {
        online = false;
      }
      if (online) {
        this.deps.screens.toLogin();
      } else {
        showRow(CONNECTION_ERROR, {});
      }
    } finally {
      this.isChecking.value = false;
    }
  }
}
