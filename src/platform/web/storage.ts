import type { CredentialStore, KeyValueStore, LegacyStore, StoredValue } from "../types";
import { decodeStored } from "../shared/storedValue";

const PREFIX = "CapacitorStorage.";

export class WebPreferencesStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async loadAll() {
    const all: Record<string, StoredValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX))
        all[key.slice(PREFIX.length)] = decodeStored(this.storage.getItem(key) ?? "");
    }
    return all;
  }
  async set(key: string, value: StoredValue) {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}

const LEGACY_KEYS = ["user", "pass"] as const;

/** The earlier web build kept "user" and "pass" unprefixed; read, and removed once copied. */
export class WebLegacyStore implements LegacyStore {
  constructor(private readonly storage: Storage = localStorage) {}
  async readAll() {
    const entries: Record<string, unknown> = {};
    for (const key of LEGACY_KEYS) {
      const value = this.storage.getItem(key);
      if (value !== null) entries[key] = value;
    }
    return entries;
  }
  async removeCredentials() {
    for (const key of LEGACY_KEYS) this.storage.removeItem(key);
  }
}

const SECRET_PREFIX = "QuillmartSecure.";
const KEY_DB = "quillmart-credentials";
const KEY_STORE = "keys";
const KEY_ID = "aes-gcm";

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("key store unavailable"));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error("key store failed"));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Secrets are encrypted with AES-GCM under a non-extractable key that lives in IndexedDB, so the text in
 * localStorage is useless without this browser profile's key. Without WebCrypto the secret is kept in
 * memory only: never in the clear on disk.
 */
export class WebCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage = localStorage) {}

  private available(): boolean {
    return typeof crypto !== "undefined" && !!crypto.subtle && typeof indexedDB !== "undefined";
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await openKeyDb();
      const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
      return key;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async get(name: string) {
    if (!this.available()) return this.memory.get(name);
    const stored = this.storage.getItem(SECRET_PREFIX + name);
    if (stored === null) return undefined;
    try {
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, 12);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv },
        await this.cryptoKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // written under a key this profile no longer has: unreadable, so treated as absent
      return undefined;
    }
  }

  async set(name: string, value: string) {
    if (!this.available()) {
      this.memory.set(name, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      ),
    );
    const bytes = new Uint8Array(iv.length + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, iv.length);
    this.storage.setItem(SECRET_PREFIX + name, toBase64(bytes));
  }

  async remove(name: string) {
    this.memory.delete(name);
    this.storage.removeItem(SECRET_PREFIX + name);
  }
}
