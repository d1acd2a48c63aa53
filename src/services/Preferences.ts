import type { KeyValueStore, StoredValue } from "../platform/types";

/**
 * The preferences store as the app sees it: loaded in full once, then read from memory. Writes change the
 * memory copy at once and are saved in the background, in order; a failed save keeps the memory copy.
 */
export class Preferences {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly memory: Map<string, StoredValue>,
  ) {}

  static async load(store: KeyValueStore): Promise<Preferences> {
    let entries: Record<string, StoredValue> = {};
    try {
      entries = await store.loadAll();
    } catch {
      // an unreadable store starts empty; the app still works for this run
    }
    return new Preferences(store, new Map(Object.entries(entries)));
  }

  getText(key: string): string | undefined {
    const value = this.memory.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getFlag(key: string): boolean | undefined {
    const value = this.memory.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  setText(key: string, value: string): void {
    this.memory.set(key, value);
    this.save(() => this.store.set(key, value));
  }

  /** `setText`, resolving once the device has saved it; rejects when that save failed (memory keeps it). */
  setTextSaved(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.enqueue(() => this.store.set(key, value));
  }

  setFlag(key: string, value: boolean): void {
    this.memory.set(key, value);
    this.save(() => this.store.set(key, value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.save(() => this.store.remove(key));
  }

  clear(): void {
    this.memory.clear();
    this.save(() => this.store.clear());
  }

  /** Resolves when every save started so far has ended (for tests and orderly shutdown). */
  flushed(): Promise<void> {
    return this.saving;
  }

  private save(operation: () => Promise<void>): void {
    this.enqueue(operation).catch(() => {
      // the memory copy stays authoritative for this run
    });
  }

  /** Runs a save after the ones before it; the queue goes on whatever its outcome. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const done = this.saving.then(operation);
    this.saving = done.catch(() => undefined);
    return done;
  }
}
