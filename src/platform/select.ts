import type { Platform } from "./types";
import { createWebPlatform } from "./web";
import { registerServiceWorker } from "./web/serviceWorker";

/** The composition root's choice: the Capacitor facilities inside the Android shell, the web ones elsewhere. */
export async function selectPlatform(): Promise<Platform> {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import("./capacitor");
    // asynchronous: it reads the device locale before handing the platform out
    return await createCapacitorPlatform();
  }
  // the Android shell has the app's files already: only the web build caches them for offline starts
  registerServiceWorker();
  return createWebPlatform();
}
