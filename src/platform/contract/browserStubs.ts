/**
 * The browser APIs that happy-dom lacks and the web implementations need, as small in-memory stand-ins.
 */

type Handler = ((event: unknown) => void) | null;

class StubRequest<T> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;

  succeed(result: T): void {
    this.result = result;
    setTimeout(() => this.onsuccess?.({ target: this }), 0);
  }
}

class StubObjectStore {
  constructor(private readonly data: Map<unknown, unknown>) {}
  get(key: unknown) {
    const request = new StubRequest<unknown>();
    request.succeed(this.data.get(key));
    return request;
  }
  put(value: unknown, key: unknown) {
    const request = new StubRequest<unknown>();
    this.data.set(key, value);
    request.succeed(key);
    return request;
  }
}

class StubDatabase {
  readonly stores = new Map<string, Map<unknown, unknown>>();
  createObjectStore(name: string) {
    this.stores.set(name, new Map());
    return new StubObjectStore(this.stores.get(name)!);
  }
  transaction(name: string) {
    const data = this.stores.get(name);
    if (!data) throw new Error(`no object store ${name}`);
    return { objectStore: () => new StubObjectStore(data) };
  }
}

/**
 * Enough of IndexedDB for a key store: open (with one upgrade on first open), and get/put by key. Values
 * are kept as they are, as the structured clone of a CryptoKey would keep it usable.
 */
export class StubIndexedDb {
  private readonly databases = new Map<string, StubDatabase>();

  open(name: string) {
    const request = new StubRequest<StubDatabase>();
    setTimeout(() => {
      let db = this.databases.get(name);
      if (!db) {
        db = new StubDatabase();
        this.databases.set(name, db);
        request.result = db;
        request.onupgradeneeded?.({ target: request });
      }
      request.succeed(db);
    }, 0);
    return request;
  }
}
