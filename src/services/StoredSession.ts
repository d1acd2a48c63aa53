import type { CredentialStore, KeyValueStore, LegacyStore } from "../platform/types";
import { PROFILE_REPLY_FIELDS } from "./actionContract";
import { Preferences } from "./Preferences";

/** The eight profile entries are stored under the sign-in reply's own field names, in its order. */
export const PROFILE_KEYS = PROFILE_REPLY_FIELDS;
export type ProfileKey = (typeof PROFILE_KEYS)[number];

export const USER_KEY = "user";
export const NEW_USER_KEY = "newUser";
/** Name of the password in the credential storage, and of the plain entry that earlier versions wrote. */
export const PASSWORD_KEY = "pass";

export interface SessionStores {
  preferences: KeyValueStore;
  credentials: CredentialStore;
  legacy: LegacyStore;
}

/**
 * Access to the stored session: the preferences store (loaded once per process), the password in the
 * credential storage, and the legacy store of the earlier app (read once per process, emptied once copied).
 */
export class StoredSession {
  private preferences: Promise<Preferences> | undefined;
  private legacy: Promise<Record<string, unknown>> | undefined;
  /** The password as last written or read in this process; undefined = not known yet, null = none. */
  private password: string | null | undefined;
  private reading: Promise<string | undefined> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly stores: SessionStores) {}

  openPreferences(): Promise<Preferences> {
    this.preferences ??= Preferences.load(this.stores.preferences);
    return this.preferences;
  }

  /**
   * The stored password: from the credential storage, else from a plain "pass" entry of an earlier version,
   * which is then moved into the credential storage. Concurrent readers share one reading, so a plain entry
   * is moved once and every reader gets it.
   */
  readPassword(): Promise<string | undefined> {
    if (this.password !== undefined) return Promise.resolve(this.password ?? undefined);
    // once a reading ends, `password` is known for the rest of the process, so the reading is never redone
    this.reading ??= this.readStoredPassword();
    return this.reading;
  }

  private async readStoredPassword(): Promise<string | undefined> {
    let stored: string | undefined;
    try {
      stored = await this.stores.credentials.get(PASSWORD_KEY);
    } catch {
      stored = undefined;
    }
    if (this.password !== undefined) return this.password ?? undefined; // written or cleared meanwhile
    if (stored !== undefined) {
      this.password = stored;
      return stored;
    }
    const preferences = await this.openPreferences();
    if (this.password !== undefined) return this.password ?? undefined;
    const plain = preferences.getText(PASSWORD_KEY);
    if (plain === undefined) {
      this.password = null;
      return undefined;
    }
    this.writePassword(plain);
    preferences.remove(PASSWORD_KEY);
    return plain;
  }

  /** Stores the password in the credential storage only; readers see it at once. */
  writePassword(value: string): void {
    this.password = value;
    this.save(() => this.stores.credentials.set(PASSWORD_KEY, value));
  }

  /**
   * `writePassword`, resolving once the credential storage hands the password back as written; rejects
   * when the save fails or reads back otherwise.
   */
  async writePasswordConfirmed(value: string): Promise<void> {
    this.password = value;
    const saved = this.saving.then(() => this.stores.credentials.set(PASSWORD_KEY, value));
    this.saving = saved.catch(() => undefined);
    await saved;
    if ((await this.stores.credentials.get(PASSWORD_KEY)) !== value) {
      throw new Error("the stored password does not read back");
    }
  }

  async readUser(): Promise<string | undefined> {
    return (await this.openPreferences()).getText(USER_KEY);
  }

  /** Ends the session: every preferences entry and the password go. */
  async clear(): Promise<void> {
    (await this.openPreferences()).clear();
    this.password = null;
    this.save(() => this.stores.credentials.remove(PASSWORD_KEY));
  }

  /** The legacy store's entries, read at the first call of the process. */
  readLegacy(): Promise<Record<string, unknown>> {
    this.legacy ??= this.stores.legacy.readAll();
    return this.legacy;
  }

  /** Removes the earlier app's "user" and "pass"; later readings in this process find them gone. */
  async removeLegacyCredentials(): Promise<void> {
    await this.stores.legacy.removeCredentials();
    this.legacy = Promise.resolve({});
  }

  flushed(): Promise<void> {
    return this.saving;
  }

  private save(operation: () => Promise<void>): void {
    this.saving = this.saving.then(operation).catch(() => {
      // the in-process copy stays; the next start reads what the device kept
    });
  }
}

/**
 * Copies "user" and "pass" of the earlier app into the stored session, each independently when not empty,
 * then removes them from the legacy store: its password is not left in the clear, and a logout lasts
 * instead of the next start copying the same account back in. They are removed only once the copy is on
 * the device (the password read back from the credential storage); a copy that fails removes nothing, so
 * the next start tries again. An unreadable legacy store copies nothing.
 */
export async function checkOldSharedPrefs(session: StoredSession, preferences: Preferences): Promise<void> {
  let legacy: Record<string, unknown>;
  try {
    legacy = await session.readLegacy();
  } catch {
    return;
  }
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  const user = text(legacy[USER_KEY]);
  const password = text(legacy[PASSWORD_KEY]);
  if (user === "" && password === "") return;
  try {
    // The password first: a user saved without it would be signed in at the next start, which then never
    // runs the copy again.
    if (password !== "") await session.writePasswordConfirmed(password);
    if (user !== "") await preferences.setTextSaved(USER_KEY, user);
  } catch {
    return;
  }
  try {
    await session.removeLegacyCredentials();
  } catch {
    // kept: the copy is made, and the next migration (after a logout) tries the removal again
  }
}
