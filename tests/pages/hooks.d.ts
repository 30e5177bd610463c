// What the test-only store page (store.ts) puts on the window, for the page scripts of tests,
// benchmarks and fault scripts.
interface Window {
  __pelinor?: { store: () => Promise<unknown>; storeOps: () => Promise<unknown> };
}
