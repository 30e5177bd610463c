// The service worker: the whole build precached, every start served from it, offline included.
// The first install controls the page at once; a later build installs beside the running one and
// takes over once every window of the app is closed, i.e. on the next start: taking over a
// running page would drop the old build's files from the cache while that page may still load
// them (lazy chunks, the SQLite worker, images).
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The build's files; the build writes them in here (the only mention of the name it looks for). */
const precached = self.__WB_MANIFEST;

/** Each file without a hash in its name, by its address: its content's SHA-256, as hex (the build's revision). */
const sha256ByUrl = new Map<string, string>();
for (const entry of precached)
  if (typeof entry !== 'string' && entry.revision)
    sha256ByUrl.set(new URL(entry.url, self.location.href).href, entry.revision);

/** Where the page itself asks for a file: the index page is the page at its folder's address. */
function pageAddresses(url: string): string[] {
  return url.endsWith('/index.html') ? [url, url.slice(0, -'index.html'.length)] : [url];
}

const hexToBase64 = (hex: string) =>
  btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((h) => Number.parseInt(h, 16))));

/**
 * A file without a hash in its name is fetched for the precache past the HTTP cache, so that a
 * stale copy is never kept. But on a first visit the page has just loaded some of them itself
 * (the page, the cloud configuration, the manifest, the icon): the copy the HTTP cache holds is
 * taken instead when its content is the build's, byte for byte (the fetch checks its SHA-256), so
 * a slow link carries each file once. Anything else goes to the network as before.
 */
const takeThePagesCopy: WorkboxPlugin = {
  async requestWillFetch({ request, event }) {
    const sha256 = sha256ByUrl.get(request.url);
    if (event?.type !== 'install' || request.cache !== 'reload' || !sha256 || !/^[0-9a-f]{64}$/.test(sha256))
      return request;
    const integrity = `sha256-${hexToBase64(sha256)}`;
    for (const address of pageAddresses(request.url)) {
      try {
        const copy = await fetch(address, { cache: 'only-if-cached', mode: 'same-origin', integrity });
        if (copy.ok)
          return new Request(address, {
            cache: 'force-cache',
            mode: 'same-origin',
            credentials: 'same-origin',
          });
      } catch {
        // Not cached, or not the build's content: the next address, then the network.
      }
    }
    return request;
  },
};

clientsClaim();
addPlugins([takeThePagesCopy]);
precacheAndRoute(precached);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
