import type { AppDeps } from "../app/deps";
import type { Lifecycle } from "../core/registry";
import { signal, type ReadonlySignal } from "../core/signals";

/** 0 profile, 1 add catalogue, 2 my catalogues. */
export type TabIndex = 0 | 1 | 2;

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
