// Lets end-to-end tests and benchmarks reach the app's own store through a dynamic import,
// so nothing extra loads at start. Same-origin scripts only; it exposes nothing a page script
// could not already do.
declare global {
  interface Window {
    __pelinor?: Record<string, () => Promise<unknown>>;
  }
}

export function installTestHooks(): void {
  window.__pelinor = {
    ...window.__pelinor,
    store: () => import('../utils/databasehelper').then((m) => new m.DataBaseHelper()),
    storeOps: () => import('./storage/storeHookOps'),
  };
}
