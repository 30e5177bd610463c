/*
 * Makes the app load from a local cache. On install Workbox fetches the listed files into its
 * precache, and afterwards requests for those URLs are answered from there, while page navigations
 * get the cached index.html. A non-null revision marks the version of a file whose URL stays the
 * same; with null the URL alone identifies the version. Some files are listed twice with equal
 * revisions, which Workbox accepts, but two different revisions for one URL make it throw.
 */
import { clientsClaim as workbox_core_clientsClaim } from '/work/main/node_modules/workbox-core/clientsClaim.mjs';
import { cleanupOutdatedCaches as workbox_precaching_cleanupOutdatedCaches } from '/work/main/node_modules/workbox-precaching/cleanupOutdatedCaches.mjs';
import { createHandlerBoundToURL as workbox_precaching_createHandlerBoundToURL } from '/work/main/node_modules/workbox-precaching/createHandlerBoundToURL.mjs'; /**
 * Welcome to your Workbox-powered service worker!
 *
 * You'll need to register this file in your web app.
 * See https://goo.gl/nhQhGp
 *
 * The rest of the code is auto-generated. Please don't update this file
 * directly; instead, make changes to your Workbox build configuration
 * and re-run your build process.
 * See https://goo.gl/2aRDsh
 */
import { precacheAndRoute as workbox_precaching_precacheAndRoute } from '/work/main/node_modules/workbox-precaching/precacheAndRoute.mjs';
import { NavigationRoute as workbox_routing_NavigationRoute } from '/work/main/node_modules/workbox-routing/NavigationRoute.mjs';
import { registerRoute as workbox_routing_registerRoute } from '/work/main/node_modules/workbox-routing/registerRoute.mjs';

// A newly installed worker normally waits until pages held by the old one are gone. A page can end
// that wait by posting an object whose type is SKIP_WAITING; messages with no data or another type
// are ignored.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') {
    self.skipWaiting();
  }
});
// Once active, the worker takes control of pages that are already open, which would otherwise stay
// uncontrolled until their next load.
workbox_core_clientsClaim();
/**
 * The precacheAndRoute() method efficiently caches and responds to
 * requests for URLs in the manifest.
 * See https://goo.gl/S9QRab
 */
workbox_precaching_precacheAndRoute(
  [
    {
      url: 'manifest.webmanifest',
      revision: '295d97e8f81c8cc144253b054681fcd7',
    },
    {
      url: 'index.html',
      revision: '2453b5d2e01a62aaf9a70f67a20860b0',
    },
    {
      url: 'firebase-config.js',
      revision: '8204345dfc962b4132bfc9929468935a',
    },
    {
      url: 'icons/icon-maskable-512.png',
      revision: '9622170e4443c96ec407647e161f9568',
    },
    {
      url: 'icons/icon-512.png',
      revision: '0b883b7f7e136fb132e767983c2857b4',
    },
    {
      url: 'icons/icon-192.png',
      revision: '24a2f25e471960568978f85547481134',
    },
    {
      url: 'assets/words-CrCwTqss.js',
      revision: null,
    },
    {
      url: 'assets/storeHookOps-CWwUijGy.js',
      revision: null,
    },
    {
      url: 'assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js',
      revision: null,
    },
    {
      url: 'assets/sqlite3-1OfyVWLO.wasm',
      revision: null,
    },
    {
      url: 'assets/sqlite.worker-DLkRDHGI.js',
      revision: null,
    },
    {
      url: 'assets/routerToggleButton-Cw7MIjDS.js',
      revision: null,
    },
    {
      url: 'assets/pelinor_db.db',
      revision: null,
    },
    {
      url: 'assets/listpage-DLE6iSv-.js',
      revision: null,
    },
    {
      url: 'assets/index.esm-DX8t9iqt.js',
      revision: null,
    },
    {
      url: 'assets/index.esm-CT5iOIWo.js',
      revision: null,
    },
    {
      url: 'assets/index.esm-BgNWK0ns.js',
      revision: null,
    },
    {
      url: 'assets/index-rap_Cbrp.js',
      revision: null,
    },
    {
      url: 'assets/gamecontroller-CkcAFarH.js',
      revision: null,
    },
    {
      url: 'assets/databasehelper-B9wauC_T.js',
      revision: null,
    },
    {
      url: 'assets/logo/Pelinor.png',
      revision: null,
    },
    {
      url: 'assets/images/soon.png',
      revision: null,
    },
    {
      url: 'icons/icon-192.png',
      revision: '24a2f25e471960568978f85547481134',
    },
    {
      url: 'icons/icon-512.png',
      revision: '0b883b7f7e136fb132e767983c2857b4',
    },
    {
      url: 'icons/icon-maskable-512.png',
      revision: '9622170e4443c96ec407647e161f9568',
    },
    {
      url: 'manifest.webmanifest',
      revision: '295d97e8f81c8cc144253b054681fcd7',
    },
  ],
  {},
);
// On activation this deletes precaches left by incompatible older Workbox versions, not the one
// filled above.
workbox_precaching_cleanupOutdatedCaches();
// Any navigation that the precache route has not already answered gets the app's entry page, so a
// deep link also opens offline. It has to come after the precaching call, because binding the
// handler throws if /index.html is not in the precache list.
workbox_routing_registerRoute(
  new workbox_routing_NavigationRoute(workbox_precaching_createHandlerBoundToURL('/index.html')),
);
