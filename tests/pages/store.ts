// The test-only entry to the app's store, built beside the app (never into it) and served under
// /__tests__/. Loaded as a page of its own, or as a module into a page of the app: either way it
// is another user of the same store on the same origin, which the tabs' sharing serves.
import * as storeOps from './storeOps';

window.__pelinor = {
  store: async () => storeOps.store,
  storeOps: async () => storeOps,
};
