/**
 * Registers the precaching service worker once the page has loaded, so it never competes
 * with the first paint. The first install controls the page at once (clientsClaim); a later
 * build waits until every window of the app has closed and takes over on the next start, so
 * a running session keeps the files of the build it started with and is never reloaded.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('service worker registration failed', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
