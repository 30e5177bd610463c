import { type ComponentType, lazy } from 'react';

/**
 * A component whose code loads on first use, so the home screen's first paint carries only what
 * the home screen needs. The service worker precaches every chunk, so a first use reads it from
 * the cache rather than the network.
 */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component }))) as unknown as ComponentType<P>;
}
