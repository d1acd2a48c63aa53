/**
 * In-memory stand-ins for every platform facility. Each records what it was asked and can be told to fail.
 */
import type {
  BarcodeScanner,
  Clipboard,
  ConnectivityChecker,
  CredentialStore,
  DeviceLocale,
  HtmlSanitizer,
  HttpClient,
  HttpReply,
  ImageDecoder,
  KeyValueStore,
  LegacyStore,
  LinkOpener,
  Platform,
  ScanOptions,
  StatusBar,
  StoredValue,
  SystemBack,
  Timers,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from "../types";

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  loads = 0;
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll() {
    this.loads++;
    if (this.failLoad) throw new Error("store unavailable");
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: StoredValue) {
    if (this.failWrites) throw new Error("write failed");
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error("write failed");
    this.data.delete(key);
  }
  async clear() {
    if (this.failWrites) throw new Error("write failed");
    this.data.clear();
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  async get(name: string) {
    return this.data.get(name);
  }
  async set(name: string, value: string) {
    if (this.failWrites) throw new Error("write failed");
    this.data.set(name, value);
  }
  async remove(name: string) {
    this.data.delete(name);
  }
}

export class FakeLegacyStore implements LegacyStore {
  reads = 0;
  fail = false;
  constructor(public entries: Record<string, unknown> = {}) {}
  async readAll() {
    this.reads++;
    if (this.fail) throw new Error("legacy store unavailable");
    return { ...this.entries };
  }
}

export interface RecordedRequest {
  url: string;
  body: string;
  contentType: string;
}

type Responder = (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

/** A scripted HTTP client: queue replies with `reply`, or set a `responder` that answers every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Responder[] = [];
  responder: Responder | undefined;

  reply(reply: HttpReply | Responder): this {
    this.queue.push(typeof reply === "function" ? reply : () => reply);
    return this;
  }
  replyJson(json: unknown, status = 200): this {
    return this.reply(jsonReply(json, status));
  }
  fail(message = "network down"): this {
    return this.reply(() => {
      throw new Error(message);
    });
  }
  /** Fields of the n-th request as an ordered list of [name, value]. */
  fields(n = this.requests.length - 1): [string, string][] {
    const body = this.requests[n]?.body ?? "";
    return body.split("&").map((pair) => {
      const [k = "", v = ""] = pair.split("=");
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));
      return [decode(k), decode(v)];
    });
  }
  field(name: string, n = this.requests.length - 1): string | undefined {
    return this.fields(n).find(([k]) => k === name)?.[1];
  }
  async post(url: string, body: string, contentType: string): Promise<HttpReply> {
    const request = { url, body, contentType };
    this.requests.push(request);
    const next = this.queue.shift() ?? this.responder;
    if (!next) throw new Error("no scripted reply");
    return next(request);
  }
}

export function jsonReply(json: unknown, status = 200): HttpReply {
  return {
    status,
    contentType: "application/json; charset=utf-8",
    body: new TextEncoder().encode(typeof json === "string" ? json : JSON.stringify(json)),
  };
}

export class FakeConnectivity implements ConnectivityChecker {
  checks = 0;
  constructor(public online = true) {}
  async isOnline() {
    this.checks++;
    return this.online;
  }
}

/** Timers driven by hand: `advance(ms)` runs what falls due, in order. */
export class FakeTimers implements Timers {
  private now = 0;
  private seq = 0;
  private pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number) {
    const id = ++this.seq;
    this.pending.set(id, { at: this.now + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.pending.delete(handle as number);
  }
  get pendingCount() {
    return this.pending.size;
  }
  async advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.pending.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
      await flushPromises();
    }
    this.now = end;
    await flushPromises();
  }
}

export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class FakeLocale implements DeviceLocale {
  constructor(public value = "en-US") {}
  tag() {
    return this.value;
  }
}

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

/** Answers scans from a queue of results; an `Error` in the queue is thrown as a platform failure. */
export class FakeScanner implements BarcodeScanner {
  readonly requests: ScanOptions[] = [];
  readonly results: (string | Error)[] = [];
  async scan(options: ScanOptions) {
    this.requests.push(options);
    const next = this.results.shift();
    if (next === undefined) return "-1";
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  writes = 0;
  async writeText(text: string) {
    this.writes++;
    this.text = text;
  }
}

export class FakeWebView implements WebViewHandle {
  readonly scripts: string[] = [];
  attached = false;
  disposed = false;
  /** Answers of `runScript`, by script text; a missing one rejects like a page without the function. */
  readonly answers = new Map<string, string | Error>();
  constructor(readonly options: WebViewOptions) {}
  attach() {
    this.attached = true;
  }
  detach() {
    this.attached = false;
  }
  async runScript(script: string) {
    if (this.disposed) throw new Error("web view disposed");
    this.scripts.push(script);
    const answer = this.answers.get(script);
    if (answer === undefined) throw new Error("script failed");
    if (answer instanceof Error) throw answer;
    return answer;
  }
  dispose() {
    this.disposed = true;
  }
  /** Simulates the page posting on the script channel. */
  post(text: string) {
    this.options.onMessage(text);
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebView[] = [];
  clears = 0;
  failClear = false;
  create(options: WebViewOptions) {
    const view = new FakeWebView(options);
    this.created.push(view);
    return view;
  }
  async clearData() {
    if (this.failClear) throw new Error("web view data not cleared");
    this.clears++;
  }
  get last() {
    return this.created.at(-1);
  }
}

export class FakeHtmlSanitizer implements HtmlSanitizer {
  sanitize(html: string) {
    return html.replace(/<script[\s\S]*?<\/script>/gi, "");
  }
}

export class FakeImageDecoder implements ImageDecoder {
  fromBase64(data: string) {
    return /^[A-Za-z0-9+/]+=*$/.test(data) ? `data:image/png;base64,${data}` : null;
  }
}

export class FakeStatusBar implements StatusBar {
  dark = false;
  async setDarkIcons() {
    this.dark = true;
  }
}

export interface FakePlatform extends Platform {
  readonly preferences: FakeKeyValueStore;
  readonly credentials: FakeCredentialStore;
  readonly legacy: FakeLegacyStore;
  readonly http: FakeHttpClient;
  readonly connectivity: FakeConnectivity;
  readonly timers: FakeTimers;
  readonly locale: FakeLocale;
  readonly back: FakeBack;
  readonly scanner: FakeScanner;
  readonly links: FakeLinkOpener;
  readonly clipboard: FakeClipboard;
  readonly webView: FakeWebViewFactory;
  readonly html: FakeHtmlSanitizer;
  readonly images: FakeImageDecoder;
  readonly statusBar: FakeStatusBar;
}

export function makeFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    kind: "fake",
    serviceOrigin: "https://service.test",
    preferences: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    legacy: new FakeLegacyStore(),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(),
    timers: new FakeTimers(),
    locale: new FakeLocale(),
    back: new FakeBack(),
    scanner: new FakeScanner(),
    links: new FakeLinkOpener(),
    clipboard: new FakeClipboard(),
    webView: new FakeWebViewFactory(),
    html: new FakeHtmlSanitizer(),
    images: new FakeImageDecoder(),
    statusBar: new FakeStatusBar(),
    overlays: [],
    ...overrides,
  };
}
