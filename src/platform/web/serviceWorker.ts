/**
 * Registers the service worker that the build writes (dist/sw.js), once the page has loaded so that its
 * precaching does not compete with the start. It only precaches the app's own files and never takes over
 * a running page: a new version is fetched in the background and serves from the next start on.
 * Development builds have no service worker; a browser without them (or one that refuses, as over an
 * untrusted certificate) simply runs from the network.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  enabled = import.meta.env.PROD,
): void {
  if (!enabled || !container) return;
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
