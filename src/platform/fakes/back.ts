import type { SystemBack } from "../types";

/** The system back action; `press` is the user's press, `exits` counts the app's exits. */
export class FakeBack implements SystemBack {
  private handlers: (() => void)[] = [];
  exits = 0;
  push(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp() {
    this.exits++;
  }
  press() {
    this.handlers.at(-1)?.();
  }
}
