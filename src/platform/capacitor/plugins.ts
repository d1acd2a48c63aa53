import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/**
 * The app's own native plugins (android/app/src/main/java/com/quillmart/shop/plugins). They exist on
 * Android only; on any other platform every call rejects.
 */

export interface LegacyPreferencesPlugin {
  /** The earlier version's credentials, under the app's names "user" and "pass"; only texts, only those present. */
  read(): Promise<{ entries: Record<string, unknown> }>;
  /** Removes those two entries from the earlier version's file (written before it resolves); rejects when it cannot. */
  remove(): Promise<void>;
}

export interface FormHttpReply {
  status: number;
  contentType: string | null;
  /** Base64 of the reply body's bytes. */
  body: string;
}

export interface FormHttpPlugin {
  /** POSTs `body` with the given content type; rejects when nothing could be sent or received. */
  post(options: { url: string; body: string; contentType: string }): Promise<FormHttpReply>;
}

export interface ShopWebViewFrame {
  id: string;
  /** The rectangle over the app's page, in its CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

export interface ShopWebViewPlugin {
  /** Creates the view (hidden until a frame arrives) with the channel installed, and starts loading `url`. */
  open(options: {
    id: string;
    url: string;
    channel: string;
    /** Shown with a file's name once a file the page made is saved in Downloads. */
    savedText?: string;
    /** The action of that notice that opens the saved file. */
    openText?: string;
    /** Shown before the camera permission is asked for a second time for a shop page. */
    cameraReason?: string;
  }): Promise<void>;
  setFrame(frame: ShopWebViewFrame): Promise<void>;
  /** evaluateJavascript in the main frame: the JSON text of the script's completion value. */
  evaluate(options: { id: string; script: string }): Promise<{ value: string }>;
  close(options: { id: string }): Promise<void>;
  /** Deletes every web view's cookies, web storage, HTTP cache and stored HTTP logins. */
  clearData(): Promise<void>;
  /** Loads the address the view `id` was opened with again. */
  reload(options: { id: string }): Promise<void>;
  /** Texts posted by a page's main frame on the channel of the view `id`. */
  addListener(
    event: "message",
    listener: (message: { id: string; text: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** The main document's load in the view `id`: started, finished, or failed (and why). */
  addListener(event: "load", listener: (load: ShopWebViewLoadEvent) => void): Promise<PluginListenerHandle>;
}

export interface ShopWebViewLoadEvent {
  id: string;
  state: "loading" | "loaded" | "failed";
  /** With "failed": "offline", "timeout", "unreachable", "insecure" or "status". */
  failure?: string;
  status?: number;
}

export interface HardwareScannerPlugin {
  /**
   * Hands on, as "code" events, what the device's built-in scanners broadcast and the scanner bursts typed
   * into the shop's view, while the app is in the foreground, until `stop`. Creates the app's DataWedge
   * profile first where the device has DataWedge.
   */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** A short beep and a vibration for one code read: neither in silent mode, only the vibration in vibrate mode. */
  confirm(): Promise<void>;
  addListener(event: "code", listener: (scan: { code: string }) => void): Promise<PluginListenerHandle>;
}

export const LegacyPreferences = registerPlugin<LegacyPreferencesPlugin>("LegacyPreferences");
export const FormHttp = registerPlugin<FormHttpPlugin>("FormHttp");
export const ShopWebView = registerPlugin<ShopWebViewPlugin>("ShopWebView");
export const HardwareScannerNative = registerPlugin<HardwareScannerPlugin>("HardwareScanner");
