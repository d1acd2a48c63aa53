/*
 * Keeps the dashboard's shown tab in a private signal, handed out read-only and written through
 * the controller. The constructor replaces the initial 0 with the creator's tab before a reader
 * can see it.
 */
import type { Lifecycle } from "../core/registry";
import { signal, type ReadonlySignal } from "../core/signals";
import type { AppDeps } from "./AppDeps";
import type { TabIndex } from "./ScreenMap";

export type { TabIndex };

export class DashboardController implements Lifecycle {
  private readonly tab = signal<TabIndex>(0);

  constructor(
    readonly deps: AppDeps,
    initialTab: TabIndex,
  ) {
    this.tab.value = initialTab;
  }

  get tabIndex(): ReadonlySignal<TabIndex> {
    return this.tab;
  }

  onInit(): void {
    this.changeTabIndex(this.tab.peek());
  }

  changeTabIndex(index: TabIndex): void {
    this.tab.value = index;
  }
}
