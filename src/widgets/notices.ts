import { signal, type ReadonlySignal } from "../core/signals";
import type { Timers } from "../platform/types";

export enum SnackType {
  success = "success",
  info = "info",
  warning = "warning",
  error = "error",
}

/** Material icon names of the glyphs that notices use (drawn in white). */
export type NoticeIcon = "warning" | "person" | "password" | "delete" | "error" | "copy";

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly kind: SnackType;
  readonly icon: NoticeIcon;
}

export type NoticePhase = "entering" | "shown" | "leaving";

export interface ShownNotice {
  readonly notice: Notice;
  readonly phase: NoticePhase;
}

export const NOTICE_TIMING = { enterMs: 1000, showMs: 3000, leaveMs: 1000 } as const;

/**
 * The app-wide queue of notices: one shown at a time, in the order raised, each sliding in for 1 s,
 * staying 3 s and sliding out for 1 s before the next one starts. A swipe removes the shown one at once.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private readonly shownSignal = signal<ShownNotice | null>(null);
  private timer: unknown;
  private seq = 0;

  constructor(private timers: Timers) {}

  get shown(): ReadonlySignal<ShownNotice | null> {
    return this.shownSignal;
  }

  get pending(): readonly Notice[] {
    return this.waiting;
  }

  push(title: string, message: string, kind: SnackType, icon: NoticeIcon): void {
    this.waiting.push({ id: ++this.seq, title, message, kind, icon });
    if (!this.shownSignal.peek()) this.next();
  }

  /** Removes the shown notice at once (the user swiped it away); the next one follows. */
  dismiss(id: number): void {
    if (this.shownSignal.peek()?.notice.id !== id) return;
    this.timers.clearTimeout(this.timer);
    this.next();
  }

  private next(): void {
    const notice = this.waiting.shift();
    if (!notice) {
      this.shownSignal.value = null;
      return;
    }
    this.phase(notice, "entering", NOTICE_TIMING.enterMs, () =>
      this.phase(notice, "shown", NOTICE_TIMING.showMs, () =>
        this.phase(notice, "leaving", NOTICE_TIMING.leaveMs, () => this.next()),
      ),
    );
  }

  private phase(notice: Notice, phase: NoticePhase, ms: number, then: () => void): void {
    this.shownSignal.value = { notice, phase };
    this.timer = this.timers.setTimeout(then, ms);
  }
}

let queue: NoticeQueue | undefined;

/** Installs the queue that `showSnack` feeds; done once by the composition root (and by each test). */
export function installNoticeQueue(timers: Timers): NoticeQueue {
  queue = new NoticeQueue(timers);
  return queue;
}

export function noticeQueue(): NoticeQueue {
  if (!queue) throw new Error("notice queue not installed");
  return queue;
}

/** Raises a notice; it is shown by the queue, above every screen and dialog. */
export function showSnack(title: string, message: string, kind: SnackType, icon: NoticeIcon): void {
  noticeQueue().push(title, message, kind, icon);
}

export function showError(title: string, message: string): void {
  showSnack(title, message, SnackType.error, "warning");
}
