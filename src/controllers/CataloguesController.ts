import type { AppDeps } from "./AppDeps";
import type { DialogHandle } from "../core/navigator";
import type { Lifecycle } from "../core/registry";
import { batch, signal, type ReadonlySignal } from "../core/signals";
import { decodeUserCatalogues, type Catalogue } from "../models/Catalogue";
import { undecodableReply } from "../services/outcome";
import {
  DELETE_CATALOGUE,
  FETCH_CATALOGUES,
  MOVE_CATALOGUE,
  SAVE_WEB_CREDENTIALS,
  showOutcome,
} from "./outcomeNotices";
import type { ShopToOpen } from "./ScreenMap";
import { signOut } from "./signOut";
import { whileBusy, withTimeLimit } from "./timeLimit";

/** The list's refusal code: the stored user and password do not sign in. */
const CREDENTIALS_REFUSED = "01";

declare module "../core/navigator" {
  interface DialogRegistry {
    catalogueBigInfo: { catalogue: Catalogue };
    catalogueWebCredentials: { index: number };
    catalogueDelete: { index: number };
  }
}

/**
 * Why the list holds nothing after its last fetch, beyond an empty list: "failed" (no reply, or one that could
 * not be read) and "signInRefused" (the service refused the stored credentials, say after a password change
 * on another device, or the password is missing from the device's store). The screen shows a retry or a way
 * back to the login form instead of the empty text.
 */
export type ListProblem = "none" | "failed" | "signInRefused";

/** Nothing is highlighted until a catalogue has been moved. */
export const NO_MOVE = 999;

/** The shop address is passed on only when the text before its first ":" is exactly "https". */
export function httpsShopUrl(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const colon = address.indexOf(":");
  return colon >= 0 && address.slice(0, colon) === "https" ? address : undefined;
}

/** The user's own catalogues (third tab): fetch, open a shop, move, change web credentials, delete. */
export class CataloguesController implements Lifecycle {
  private readonly list = signal<readonly Catalogue[]>([]);
  readonly webUser = signal("");
  readonly webPassword = signal("");
  private readonly loading = signal(false);
  private readonly moved = signal(NO_MOVE);
  private readonly problem = signal<ListProblem>("none");
  /** True while a delete runs: its button shows progress and ignores presses. */
  readonly isDeleting = signal(false);
  /** True while new web credentials are sent: the save button shows progress and ignores presses. */
  readonly isSavingCredentials = signal(false);
  /**
   * Only the newest fetch may touch the list: a fetch started while another runs bumps the generation, so
   * the older reply is dropped when it lands and no entry can be listed twice.
   */
  private generation = 0;
  private closed = false;
  /** The running fetch, resolving with the list it shows, for a screen that opens meanwhile. */
  private fetching: Promise<readonly Catalogue[]> | undefined;

  constructor(readonly deps: AppDeps) {}

  get catalogues(): ReadonlySignal<readonly Catalogue[]> {
    return this.list;
  }

  get isLoading(): ReadonlySignal<boolean> {
    return this.loading;
  }

  get lastMovedIndex(): ReadonlySignal<number> {
    return this.moved;
  }

  get listProblem(): ReadonlySignal<ListProblem> {
    return this.problem;
  }

  /**
   * The list the fetch under way will show, also when this controller has closed by then (a screen opened
   * meanwhile gets it without a request of its own); undefined while no fetch runs.
   */
  get listBeingFetched(): Promise<readonly Catalogue[]> | undefined {
    return this.fetching;
  }

  onInit(): void {
    void this.fetchCatalogues();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
  }

  /**
   * Refills the list. A fetch that fails keeps the list it had (a refresh never ends in an empty screen);
   * with nothing to keep, the screen offers to fetch again. A refusal of the stored credentials leaves the
   * list empty and says the sign-in is no longer valid.
   */
  async fetchCatalogues(): Promise<void> {
    const fetching = this.refill();
    this.fetching = fetching;
    await fetching;
    if (this.fetching === fetching) this.fetching = undefined;
  }

  /** `fetchCatalogues`' work; resolves with the list this fetch shows, or would have shown if not overtaken. */
  private async refill(): Promise<readonly Catalogue[]> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const before = this.list.peek();
    batch(() => {
      this.list.value = [];
      this.loading.value = true;
      this.problem.value = "none";
    });
    const outcome = await this.deps.server.getUserCatalogues();
    // Decoding runs in one go, so nothing can observe the list between two appends: collect, then publish
    // once (also when an entry fails, so that the entries before it stay). Appending one by one copied the
    // growing list for every entry.
    const fetched: Catalogue[] = [];
    let undecodable: { error: unknown } | undefined;
    if (outcome.kind === "accepted") {
      try {
        decodeUserCatalogues(outcome.reply, (catalogue) => fetched.push(catalogue));
      } catch (error) {
        undecodable = { error };
      }
    }
    // A stored user without its password (a start cut short right after signing in) can only sign in again:
    // no connection is at fault and a retry would fail the same way.
    const credentialsMissing = outcome.kind === "failed" && outcome.failure.reason === "notSignedIn";
    const problem: ListProblem =
      credentialsMissing || (outcome.kind === "refused" && outcome.code === CREDENTIALS_REFUSED)
        ? "signInRefused"
        : outcome.kind === "failed" || (undecodable && fetched.length === 0)
          ? "failed"
          : "none";
    const shown = problem === "failed" ? before : fetched;
    if (!current()) return shown;
    // a missing password is said by the screen ("sign in again"), not as a connection error
    if (outcome.kind !== "accepted" && !credentialsMissing) showOutcome(FETCH_CATALOGUES, outcome);
    else if (undecodable) showOutcome(FETCH_CATALOGUES, undecodableReply(undecodable.error));
    batch(() => {
      if (shown.length > 0) this.list.value = [...this.list.peek(), ...shown];
      this.problem.value = problem;
      this.loading.value = false;
    });
    return shown;
  }

  /** The list's answer to refused credentials: sign out, to the login form. */
  signInAgain(): Promise<void> {
    return signOut(this.deps);
  }

  /**
   * Pull to refresh: the same fetch as every other refresh, but never a second one while a fetch runs
   * (the gesture can be repeated faster than the service answers).
   */
  refreshCatalogues(): void {
    if (this.loading.peek() || this.closed) return;
    void this.fetchCatalogues();
  }

  async goToWebView(index: number): Promise<void> {
    const catalogue = this.list.peek()[index];
    if (!catalogue) return;
    const user = await this.deps.session.readUser();
    const password = await this.deps.session.readPassword();
    if (user === undefined || password === undefined || this.closed) return;
    const shop: ShopToOpen = {
      catalogueId: catalogue.id ?? "",
      user,
      password,
      shopUrl: httpsShopUrl(catalogue.shopUrl),
      shopCode: catalogue.shopCode ?? "",
      shopPassword: catalogue.shopPassword ?? "",
      serverVersion: catalogue.serverVersion,
    };
    this.deps.screens.toShop(shop);
  }

  /** Swaps the catalogue at index with its neighbour at index + step and tells the service both new places. */
  changePosition(index: number, step: 1 | -1): void {
    const target = index + step;
    const list = [...this.list.peek()];
    const moved = list[index];
    const other = list[target];
    if (!moved || !other) return;
    list.splice(index, 1);
    list.splice(target, 0, moved);
    this.sendPosition(target, moved);
    list.splice(list.indexOf(other), 1);
    list.splice(index, 0, other);
    this.sendPosition(index, other);
    batch(() => {
      this.list.value = list;
      this.moved.value = target;
    });
  }

  /** Opens the web-credentials dialog (web user and web password) of a catalogue, filled with its values. */
  openChangePasswordDialoge(index: number): DialogHandle | undefined {
    const catalogue = this.list.peek()[index];
    if (!catalogue) return undefined;
    this.webUser.value = catalogue.shopCode ?? "";
    this.webPassword.value = catalogue.shopPassword ?? "";
    return this.deps.navigator.openDialog("catalogueWebCredentials", { index });
  }

  bigInfo(index: number): DialogHandle | undefined {
    const catalogue = this.list.peek()[index];
    if (!catalogue) return undefined;
    return this.deps.navigator.openDialog("catalogueBigInfo", { catalogue });
  }

  deleteCatalogueDialog(index: number): DialogHandle | undefined {
    if (!this.list.peek()[index]) return undefined;
    return this.deps.navigator.openDialog("catalogueDelete", { index });
  }

  /** Opens "mailto:" and the address as it is; a link opener that cannot open it shows nothing. */
  sendEmail(index: number): void {
    const email = this.list.peek()[index]?.email;
    if (email) void this.deps.platform.links.open(`mailto:${email}`).catch(() => false);
  }

  call(index: number): void {
    const phone = this.list.peek()[index]?.phone;
    if (phone) void this.deps.platform.links.open(`tel:${phone}`).catch(() => false);
  }

  /**
   * `dialog` is the open credentials dialog: on success exactly that one is closed (nothing when gone).
   * One request at a time, ended by the time limit at the latest.
   */
  saveWebCredentials(index: number, dialog: DialogHandle): Promise<void> {
    return whileBusy(this.isSavingCredentials, async () => {
      const catalogue = this.list.peek()[index];
      if (!catalogue) return;
      const webUser = this.webUser.peek().trim();
      const webPassword = this.webPassword.peek().trim();
      const outcome = await withTimeLimit(
        this.deps.platform.timers,
        this.deps.server.changeWebCredentials(webUser, webPassword, catalogue.id ?? ""),
      );
      if (outcome.kind === "accepted") {
        void this.fetchCatalogues();
        dialog.close();
      }
      showOutcome(SAVE_WEB_CREDENTIALS, outcome);
    });
  }

  /**
   * `dialog` is the open confirmation dialog; it closes only when the service confirms. No reply within
   * the time limit shows the connection error and leaves the dialog open, to try again or cancel.
   */
  deleteCatalogue(index: number, dialog: DialogHandle): Promise<void> {
    return whileBusy(this.isDeleting, async () => {
      const catalogue = this.list.peek()[index];
      if (!catalogue) return;
      const outcome = await withTimeLimit(
        this.deps.platform.timers,
        this.deps.server.deleteCatalogue(catalogue.id ?? ""),
      );
      if (outcome.kind === "accepted") dialog.close();
      showOutcome(DELETE_CATALOGUE, outcome);
      if (outcome.kind === "accepted") void this.fetchCatalogues();
    });
  }

  private sendPosition(position: number, catalogue: Catalogue): void {
    // Not waited for: the list has moved already, whatever the reply.
    void this.deps.server
      .changePosition(position, catalogue.id ?? "")
      .then((outcome) => showOutcome(MOVE_CATALOGUE, outcome));
  }
}
