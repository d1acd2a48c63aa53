import type { AppDeps } from "./AppDeps";
import type { DialogHandle } from "../core/navigator";
import type { Lifecycle } from "../core/registry";
import { batch, signal, type ReadonlySignal } from "../core/signals";
import { decodePublicCatalogues, listingKey, type Catalogue } from "../models/Catalogue";
import type { TimerHandle } from "../platform/types";
import { undecodableReply, type Outcome } from "../services/outcome";
import { tr } from "../translations";
import { showError } from "../widgets/notices";
import { whileBusy, withTimeLimit } from "./timeLimit";
import {
  ADD_GUEST,
  ADD_PUBLIC,
  FETCH_PUBLIC_CATALOGUES,
  showOutcome,
  type FlowNotices,
} from "./outcomeNotices";

declare module "../core/navigator" {
  interface DialogRegistry {
    /** Web credentials (and, for access mode "1", the guest entry) for the catalogue that was tapped. */
    publicCredentials: { catalogue: Catalogue };
    publicBigInfo: { catalogue: Catalogue };
    /** A guest needs a profile name; offers the way to the profile tab. */
    needUserData: Record<string, never>;
  }
}

export const SEARCH_DEBOUNCE_MS = 500;
/** The add's refusal that says the user has the catalogue already. */
const ALREADY_ADDED = "05";

/** Ordinal order of UTF-16 code units: no case folding, no locale ("Z" < "a", "ab" < "abc"). */
export function compareNames(a: Catalogue, b: Catalogue): number {
  const x = a.name ?? "";
  const y = b.name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A name as searched: lower-cased, as it is; without accents ("müller" → "muller"); German ä/ö/ü/ß spelt out. */
interface SearchForms {
  lower: string;
  bare: string;
  spelt: string;
}

const COMBINING_MARKS = /\p{M}+/gu;
const GERMAN_LETTERS: Readonly<Record<string, string>> = { ä: "ae", ö: "oe", ü: "ue", ß: "ss" };

function withoutAccents(text: string): string {
  return text.normalize("NFD").replace(COMBINING_MARKS, "").replaceAll("ß", "ss");
}

export function searchForms(text: string): SearchForms {
  const lower = text.toLowerCase();
  return {
    lower,
    bare: withoutAccents(lower),
    spelt: withoutAccents(lower.normalize("NFC").replace(/[äöüß]/g, (letter) => GERMAN_LETTERS[letter]!)),
  };
}

/** Records never change, so each name's forms are made once, not on every search. */
const nameForms = new WeakMap<Catalogue, SearchForms>();
function formsOf(catalogue: Catalogue): SearchForms {
  let forms = nameForms.get(catalogue);
  if (forms === undefined) {
    forms = searchForms(catalogue.name ?? "");
    nameForms.set(catalogue, forms);
  }
  return forms;
}

/**
 * The entries whose name contains the text, in the list's order: both lower-cased by the locale-independent
 * mapping, or both without accents ("muller" finds "Müller"), or both with ä, ö, ü and ß spelt out
 * ("MUELLER" finds it too). Folding only adds matches to the plain lower-case one.
 */
export function filterCatalogues(catalogues: readonly Catalogue[], text: string): Catalogue[] {
  const needle = searchForms(text);
  return catalogues.filter((catalogue) => {
    const name = formsOf(catalogue);
    return (
      name.lower.includes(needle.lower) ||
      name.bare.includes(needle.bare) ||
      name.spelt.includes(needle.spelt)
    );
  });
}

/**
 * The public catalogue list: fetched once at creation, shown filtered by name and sorted, and added to the
 * user's list with web credentials or as a guest.
 *
 * The dialogs act on the catalogue record that was tapped, never on a position: a search that fires while a
 * dialog is open reorders `filteredCatalogues` but must not change which catalogue the dialog adds.
 */
export class AddCatalogueListController implements Lifecycle {
  /** Every public catalogue, in reply order. */
  readonly catalogues = signal<readonly Catalogue[]>([]);
  /** What the screen shows, in the order shown. */
  readonly filteredCatalogues = signal<readonly Catalogue[]>([]);
  readonly isLoading = signal(false);
  /** True while an add (with credentials or as a guest) runs: its buttons show progress and ignore presses. */
  readonly isAdding = signal(false);
  readonly webUser = signal("");
  readonly webPassword = signal("");
  readonly searchField = signal("");
  /** Which sort was chosen last; both clear until one is chosen, and never both set. */
  readonly sortAsc = signal(false);
  readonly sortDesc = signal(false);

  private debounce: TimerHandle | undefined;
  /** The dialogs that `goToUser` closes: the needs-user-data dialog and the credentials dialog under it. */
  private guestDialogs: readonly DialogHandle[] = [];
  /** Credentials dialogs whose add has succeeded; a second success from a repeated tap changes nothing. */
  private readonly added = new WeakSet<DialogHandle>();
  private closed = false;
  /** The listings of the catalogues the user has: the user's list handed over at the move, and what was added here. */
  private readonly owned = signal<ReadonlySet<string>>(new Set());

  constructor(readonly deps: AppDeps) {}

  /**
   * The user's own list, handed over by the move here (no request of its own), or the list its fetch under
   * way brings: the cards mark what they have.
   */
  knowUserCatalogues(userCatalogues: readonly Catalogue[] | Promise<readonly Catalogue[]>): void {
    if (userCatalogues instanceof Promise) void userCatalogues.then((list) => this.markOwned(list));
    else this.markOwned(userCatalogues);
  }

  onInit(): void {
    void this.fetchCatalogues();
  }

  onClose(): void {
    this.closed = true;
    if (this.debounce !== undefined) this.deps.platform.timers.clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  async fetchCatalogues(): Promise<void> {
    this.isLoading.value = true;
    let outcome = await this.deps.server.getPublicCatalogues();
    if (outcome.kind === "accepted") {
      // Decoding runs in one go, so nothing can observe the list between two appends: collect, then publish
      // once (also when an entry fails, so that the entries before it stay).
      const fetched: Catalogue[] = [];
      try {
        decodePublicCatalogues(outcome.reply, (catalogue) => fetched.push(catalogue));
      } catch (error) {
        outcome = undecodableReply(error);
      }
      if (fetched.length > 0) this.catalogues.value = [...this.catalogues.peek(), ...fetched];
    }
    showOutcome(FETCH_PUBLIC_CATALOGUES, outcome);
    if (outcome.kind === "failed") {
      this.isLoading.value = false;
      return;
    }
    batch(() => {
      this.isLoading.value = false;
      this.filteredCatalogues.value = [...this.filteredCatalogues.peek(), ...this.catalogues.peek()];
    });
  }

  /** Called with the search field's text on every change; filters 500 ms after the last change. */
  filterByName(text: string): void {
    const { timers } = this.deps.platform;
    if (this.debounce !== undefined) timers.clearTimeout(this.debounce);
    this.debounce = timers.setTimeout(() => {
      this.debounce = undefined;
      this.applyFilter(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  sortListAsc(): void {
    batch(() => {
      this.filteredCatalogues.value = [...this.filteredCatalogues.peek()].sort(compareNames);
      this.sortAsc.value = true;
      this.sortDesc.value = false;
    });
  }

  sortListDesc(): void {
    batch(() => {
      this.filteredCatalogues.value = [...this.filteredCatalogues.peek()].sort((a, b) => compareNames(b, a));
      this.sortDesc.value = true;
      this.sortAsc.value = false;
    });
  }

  /** The listings (`listingKey`) of the catalogues the user has: the cards' marks. */
  get ownedListings(): ReadonlySignal<ReadonlySet<string>> {
    return this.owned;
  }

  showCredentials(catalogue: Catalogue): DialogHandle {
    return this.deps.navigator.openDialog("publicCredentials", { catalogue });
  }

  showBigInfo(catalogue: Catalogue): DialogHandle {
    return this.deps.navigator.openDialog("publicBigInfo", { catalogue });
  }

  sendEmail(catalogue: Catalogue): void {
    void this.deps.platform.links.open(`mailto:${catalogue.email ?? ""}`);
  }

  call(catalogue: Catalogue): void {
    void this.deps.platform.links.open(`tel:${catalogue.phone ?? ""}`);
  }

  /** Adds the catalogue with the typed web credentials; only exactly empty texts are refused here. */
  addCatalogue(catalogue: Catalogue, dialog: DialogHandle): void {
    if (this.isAdding.peek()) return;
    const webUser = this.webUser.peek();
    const webPassword = this.webPassword.peek();
    if (webUser === "" || webPassword === "") {
      showError(tr("empty_fields"), tr("empty_fields_message"));
      return;
    }
    void whileBusy(this.isAdding, () =>
      this.handleAddReply(
        this.deps.server.addCatalogueByCode(catalogue.shopCode ?? "", webUser, webPassword),
        ADD_PUBLIC,
        catalogue,
        dialog,
      ),
    );
  }

  /** Adds the catalogue without credentials, which the service allows only to users with a profile name. */
  async enterAsGuest(catalogue: Catalogue, dialog: DialogHandle): Promise<void> {
    if (this.isAdding.peek()) return;
    const name = (await this.deps.session.openPreferences()).getText("name");
    if (name === undefined || name === "") {
      const needUserData = this.deps.navigator.openDialog("needUserData", {});
      this.guestDialogs = [needUserData, dialog];
      return;
    }
    void whileBusy(this.isAdding, () =>
      this.handleAddReply(
        this.deps.server.addCatalogueByCode(catalogue.shopCode ?? "", "", ""),
        ADD_GUEST,
        catalogue,
        dialog,
      ),
    );
  }

  cancel(dialog: DialogHandle): void {
    dialog.close();
    this.webUser.value = "";
    this.webPassword.value = "";
  }

  /** The back arrow and the system back action: the main screen again, on the add tab. */
  leave(): void {
    this.deps.screens.fromPublicListToDashboard();
  }

  /** From the needs-user-data dialog to the profile tab; the typed credentials are left as they are. */
  goToUser(): void {
    for (const dialog of this.guestDialogs) dialog.close();
    this.guestDialogs = [];
    this.deps.screens.fromPublicListToProfile();
  }

  /** Marks the catalogues as the user's (nothing once the screen is gone). */
  private markOwned(catalogues: readonly Catalogue[]): void {
    const owned = this.owned.peek();
    const added = catalogues.map(listingKey).filter((key) => !owned.has(key));
    if (added.length > 0 && !this.closed) this.owned.value = new Set([...owned, ...added]);
  }

  private applyFilter(text: string): void {
    batch(() => {
      this.filteredCatalogues.value = filterCatalogues(this.catalogues.peek(), text);
      if (this.sortAsc.peek()) this.sortListAsc();
      else if (this.sortDesc.peek()) this.sortListDesc();
    });
  }

  private async handleAddReply(
    request: Promise<Outcome<"addCatalogueByCode">>,
    notices: FlowNotices<"addCatalogueByCode">,
    catalogue: Catalogue,
    dialog: DialogHandle,
  ): Promise<void> {
    const outcome = await withTimeLimit(this.deps.platform.timers, request);
    showOutcome(notices, outcome);
    // Added now, or the service says the user has it already: either way it is in their list.
    if (outcome.kind === "accepted" || (outcome.kind === "refused" && outcome.code === ALREADY_ADDED)) {
      this.markOwned([catalogue]);
    }
    if (outcome.kind !== "accepted") return;
    if (this.closed || this.added.has(dialog)) return;
    this.added.add(dialog);
    dialog.close();
    this.deps.navigator.openDialog("addedCatalogue", {});
    this.webUser.value = "";
    this.webPassword.value = "";
  }
}
