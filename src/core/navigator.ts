import type { ControllerRegistry } from "./registry";
import { signal, type ReadonlySignal } from "./signals";
import type { SystemBack } from "../platform/types";

/** The top-level screens; exactly one is shown at a time. */
export type ScreenName =
  "LoginPage" | "NoConnectionPage" | "DashboardPage" | "WebViewPage" | "AddCatalogueListPage";

/** A registration step passed with a move; it runs when the new screen is built for the first time. */
export type Registration = () => void;

export interface Screen {
  readonly id: number;
  readonly name: ScreenName;
}

/**
 * The dialogs the app can open, by name, with the props each takes. Each controller module adds its own
 * dialogs with `declare module "../core/navigator" { interface DialogRegistry { name: Props } }`; the UI
 * side registers the component that draws each one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogRegistry {}

export type DialogName = keyof DialogRegistry;

export interface DialogOptions {
  /** Whether a tap beside the dialog closes it (the back action always does). Default true. */
  dismissible?: boolean;
  /** Runs once when the dialog closes, however it closes. */
  onClose?: () => void;
}

export class DialogHandle {
  private open = true;
  constructor(
    readonly id: number,
    private readonly closeFn: (handle: DialogHandle) => void,
  ) {}
  get isOpen(): boolean {
    return this.open;
  }
  /** Closes this dialog only; does nothing when it is closed already. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closeFn(this);
  }
}

export interface OpenDialog<N extends DialogName = DialogName> {
  readonly name: N;
  readonly props: DialogRegistry[N];
  readonly handle: DialogHandle;
  readonly dismissible: boolean;
}

interface ScreenState extends Screen {
  registrations: Registration[];
  built: boolean;
  /** Set by the move that shows the screen, so it answers from the first frame, before its page exists. */
  backHandler?: () => void;
}

export class Navigator {
  private readonly screenSignal = signal<Screen | null>(null);
  private readonly dialogSignal = signal<readonly OpenDialog[]>([]);
  private readonly closeCallbacks = new Map<DialogHandle, () => void>();
  private state: ScreenState | null = null;
  private seq = 0;

  constructor(
    private readonly registry: ControllerRegistry,
    private readonly back: SystemBack,
  ) {
    back.push(() => this.handleBack());
  }

  get screen(): ReadonlySignal<Screen | null> {
    return this.screenSignal;
  }

  get dialogs(): ReadonlySignal<readonly OpenDialog[]> {
    return this.dialogSignal;
  }

  get currentScreen(): Screen | null {
    return this.state;
  }

  /**
   * Replaces the current screen. The new screen is current at once, so controllers created from now on
   * belong to it; the old screen's controllers are closed; open dialogs go with the old screen.
   */
  replace(name: ScreenName, ...registrations: Registration[]): Screen {
    const old = this.state;
    const next: ScreenState = { id: ++this.seq, name, registrations, built: false };
    this.state = next;
    this.registry.setCurrentScreen(next.id);
    for (const dialog of [...this.dialogSignal.peek()].reverse()) dialog.handle.close();
    const screen = { id: next.id, name };
    this.screenSignal.value = screen;
    if (old) this.registry.disposeScreen(old.id);
    return screen;
  }

  /** Called by the screen host when it builds a screen: runs the move's registrations the first time. */
  build(screen: Screen): void {
    const state = this.state;
    if (!state || state.id !== screen.id || state.built) return;
    state.built = true;
    for (const register of state.registrations) register();
  }

  /**
   * The screen's own answer to the system back action; without one the app is left. The move that shows a
   * screen sets it right after `replace`, not the page: a page is drawn a moment later (its code may still
   * be loading) and back must work from the first frame.
   */
  setBackHandler(screen: Screen, handler: (() => void) | undefined): void {
    if (this.state?.id === screen.id) this.state.backHandler = handler;
  }

  openDialog<N extends DialogName>(
    name: N,
    props: DialogRegistry[N],
    options: DialogOptions = {},
  ): DialogHandle {
    const handle = new DialogHandle(++this.seq, (h) => this.removeDialog(h));
    if (options.onClose) this.closeCallbacks.set(handle, options.onClose);
    const dialog: OpenDialog<N> = { name, props, handle, dismissible: options.dismissible ?? true };
    this.dialogSignal.value = [...this.dialogSignal.peek(), dialog as unknown as OpenDialog];
    return handle;
  }

  /** The top dialog, if any. */
  get topDialog(): OpenDialog | undefined {
    return this.dialogSignal.peek().at(-1);
  }

  handleBack(): void {
    const top = this.topDialog;
    if (top) {
      top.handle.close();
      return;
    }
    const state = this.state;
    if (!state?.backHandler) {
      this.back.exitApp();
      return;
    }
    // Pressed before the screen host built the screen: its controllers must exist for the handler.
    this.build(state);
    state.backHandler();
  }

  private removeDialog(handle: DialogHandle): void {
    this.dialogSignal.value = this.dialogSignal.peek().filter((d) => d.handle !== handle);
    const callback = this.closeCallbacks.get(handle);
    this.closeCallbacks.delete(handle);
    callback?.();
  }
}
