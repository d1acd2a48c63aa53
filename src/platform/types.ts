/**
 * The platform facilities the app takes from its host. Each has a web implementation (platform/web),
 * a Capacitor implementation (platform/capacitor) and an in-memory fake for tests (platform/fakes);
 * the composition root picks one set at start-up.
 */

import type { ComponentType } from "react";

export type StoredValue = string | boolean;

/** On-device key-value store (the preferences store). */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's encrypted credential storage. */
export interface CredentialStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The key-value store of the earlier version of the app; only ever read. */
export interface LegacyStore {
  readAll(): Promise<Record<string, unknown>>;
  /** Removes the "user" and "pass" entries (saved before it resolves); rejects when they could not be removed. */
  removeCredentials(): Promise<void>;
}

export interface HttpReply {
  status: number;
  /** The reply's Content-Type header, or null when it has none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /** POSTs the body with the given content type; rejects when nothing could be sent or received. */
  post(url: string, body: string, contentType: string): Promise<HttpReply>;
}

export interface ConnectivityChecker {
  /** Whether the internet can be reached. Never rejects. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` whenever the device reports its network back; returns a function that stops it. */
  onBackOnline(listener: () => void): () => void;
}

/** A new version of the app that was installed in the background and waits (the web build's worker). */
export interface AppUpdates {
  /** Calls `listener` once a new version waits; returns a function that stops it. */
  onReady(listener: () => void): () => void;
  /** Takes the waiting version: the app reloads with it. Nothing when none waits. */
  apply(): void;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface DeviceLocale {
  /** The device locale as reported at start-up, a BCP 47 tag such as "pt-BR". */
  tag(): string;
  /** Tells the page which language its texts are in (the document's `lang`), for screen readers and hyphens. */
  showLanguage(tag: string): void;
}

/** The system back action (button or gesture). Handlers stack: the last pushed one receives the press. */
export interface SystemBack {
  push(handler: () => void): () => void;
  /** Leaves the app where the platform allows it; does nothing on the web. */
  exitApp(): void;
}

export type ScanMode = "qr" | "barcode";

export interface ScanOptions {
  mode: ScanMode;
  cancelLabel: string;
  acceptLabel: string;
  placeholder: string;
  title: string;
  /** Colour of the scan line (the app's accent colour). */
  lineColor: string;
  torch: boolean;
  /** Accessible name of the torch toggle where a scanner draws one (the native one does). */
  torchLabel?: string;
  /** Name of the zoom slider, shown where the camera can zoom. */
  zoomLabel?: string;
  /** Shown in words in place of the preview when the device has no camera that can be opened. */
  noCameraText?: string;
  /** Shown in words in place of the preview when camera access was refused. */
  cameraRefusedText?: string;
  /** Offers the "Keep scanning" switch: scan after scan without closing the scanner. */
  keepScanning?: KeepScanning;
}

/**
 * Scan after scan. While the switch is on, every code read goes to `onCode` at once (the same code again
 * within `REPEAT_WINDOW_MS` of its last reading is dropped), a beep and a vibration confirm it where the
 * device is not silent, a counter shows how many were sent, and the scanner stays open until the user is
 * done (its promise then answers "-1"). While it is off, the first code ends the scan as usual.
 */
export interface KeepScanning {
  label: string;
  doneLabel: string;
  /** The counter's text for this many codes sent. */
  sentText(count: number): string;
  /** Whether the switch starts on. */
  on: boolean;
  /** Hears each flip of the switch (the caller remembers it). */
  onSwitch(on: boolean): void;
  onCode(code: string): void;
}

/** Scan after scan: the same code read again within this time of its last reading is not sent again. */
export const REPEAT_WINDOW_MS = 1_500;

export const SCAN_CANCELLED = "-1";

export interface BarcodeScanner {
  /** Resolves with the scanned (or typed) text, or "-1" when cancelled; rejects on a platform failure. */
  scan(options: ScanOptions): Promise<string>;
}

/**
 * Scanners other than the camera: a scanner in keyboard mode (USB, Bluetooth, a built-in one set to type)
 * whose burst of keys is told apart from typing, and built-in scanners that broadcast what they read.
 */
export interface HardwareScanner {
  /**
   * Hands each code read to `onCode` until the returned function is called. Listeners stack as the back
   * action's handlers do: the last one set hears the codes; with none set, codes are dropped and keys go
   * where they would have gone.
   */
  listen(onCode: (code: string) => void): () => void;
}

export interface LinkOpener {
  /** Opens a web, "mailto:" or "tel:" link outside the app; resolves false when it could not. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** Why the shop's page did not load, in the few kinds the app tells the user apart. */
export type WebViewFailure =
  /** The device had no connection when the page was asked for. */
  | "offline"
  /** No page arrived within the time limit. */
  | "timeout"
  /** The server could not be found or reached. */
  | "unreachable"
  /** The connection was not secure (a certificate the web view refused). */
  | "insecure"
  /** The server answered the page with a status of 400 or more (`status`). */
  | "status";

/** Where the page of a web view stands: loading (from an open, a reload or a link), shown, or failed. */
export type WebViewLoad =
  | { readonly state: "loading" }
  | { readonly state: "loaded" }
  | { readonly state: "failed"; readonly failure: WebViewFailure; readonly status?: number };

export interface WebViewOptions {
  url: string;
  title: string;
  channelName: string;
  onMessage(text: string): void;
  /**
   * Each change of the main document's load: "loading" as a page starts, then "loaded" or "failed". A
   * failure is reported for what the platform can see of it (see each implementation).
   */
  onLoad?(load: WebViewLoad): void;
  /**
   * Texts a native view shows by itself (translated): after a file was saved (with the action that opens it),
   * before it asks for the camera.
   */
  texts?: { fileSaved: string; openFile: string; cameraReason: string };
}

export interface WebViewHandle {
  /** Shows the web view inside (or, natively, over) the given element. */
  attach(host: HTMLElement): void;
  detach(): void;
  /** Runs a script in the page and resolves with its value in JSON text form; rejects when it cannot run. */
  runScript(script: string): Promise<string>;
  /** Loads the address the view was opened with again (after a failure). */
  reload(): void;
  dispose(): void;
}

export interface WebViewFactory {
  create(options: WebViewOptions): WebViewHandle;
  /**
   * Removes what shop pages left on the device (cookies, web storage, cache), so that the next user's
   * shop does not open signed in as the last one. Rejects when the platform could not.
   */
  clearData(): Promise<void>;
}

export interface HtmlSanitizer {
  /**
   * A fragment safe to insert into the app's document: no script, handler, form, frame or style. Asynchronous,
   * so that an implementation may load its code when it is first needed.
   */
  sanitize(html: string): Promise<string>;
}

export interface ImageDecoder {
  /** A displayable address for Base64 picture data, or null when the data is not a picture. */
  fromBase64(data: string): string | null;
}

export interface StatusBar {
  setDarkIcons(): Promise<void>;
}

export interface Platform {
  readonly kind: "web" | "native" | "fake";
  /** scheme://host[:port] of the ordering service. */
  readonly serviceOrigin: string;
  readonly preferences: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly legacy: LegacyStore;
  readonly http: HttpClient;
  readonly connectivity: ConnectivityChecker;
  readonly timers: Timers;
  readonly locale: DeviceLocale;
  readonly back: SystemBack;
  readonly scanner: BarcodeScanner;
  readonly hardwareScanner: HardwareScanner;
  readonly links: LinkOpener;
  readonly clipboard: Clipboard;
  readonly webView: WebViewFactory;
  readonly html: HtmlSanitizer;
  readonly images: ImageDecoder;
  readonly statusBar: StatusBar;
  readonly updates: AppUpdates;
  /** What the platform draws above the screens itself (the web scanner's dialog); the frame only places them. */
  readonly overlays: readonly ComponentType[];
}
