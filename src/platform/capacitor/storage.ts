import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { CredentialStore, KeyValueStore, LegacyStore, StoredValue } from "../types";
import { decodeStored } from "../shared/storedValue";
import { LegacyPreferences } from "./plugins";

/** @capacitor/preferences (the "CapacitorStorage" preferences file), every value JSON-encoded. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, StoredValue> = {};
    for (const [key, value] of values) if (value !== null) all[key] = decodeStored(value);
    return all;
  }
  async set(key: string, value: StoredValue) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}

/** Values sealed with an AES key of the Android Keystore (@aparajita/capacitor-secure-storage). */
export class CapacitorCredentialStore implements CredentialStore {
  async get(name: string) {
    return (await SecureStorage.getItem(name)) ?? undefined;
  }
  async set(name: string, value: string) {
    await SecureStorage.setItem(name, value);
  }
  async remove(name: string) {
    await SecureStorage.removeItem(name);
  }
}

const LEGACY_NAMES = ["user", "pass"] as const;

/** The earlier version's native preferences file, through the app's own plugin: read, and cleared once copied. */
export class CapacitorLegacyStore implements LegacyStore {
  async readAll() {
    const { entries } = await LegacyPreferences.read();
    const picked: Record<string, unknown> = {};
    for (const name of LEGACY_NAMES) {
      const value: unknown = entries?.[name];
      if (typeof value === "string") picked[name] = value;
    }
    return picked;
  }
  async removeCredentials() {
    await LegacyPreferences.remove();
  }
}
