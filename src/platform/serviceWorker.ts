/**
 * Registers the precaching service worker once the page has loaded, so it never competes
 * with the first paint. The worker activates as soon as it is installed (skipWaiting +
 * clientsClaim) but we never reload a running page for it: a new build takes over on the
 * next start, and a game in progress is never interrupted.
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
