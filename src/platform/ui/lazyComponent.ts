import { type ComponentType, createElement, lazy, useState } from 'react';

/**
 * A component whose code loads on first use, so the home screen's first paint carries only what
 * the home screen needs. The service worker precaches every chunk, so a first use reads it from
 * the cache rather than the network.
 */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component }))) as unknown as ComponentType<P>;
}

/**
 * Components of one lazily loaded module. The module loads on the first use of any of them;
 * once it is in, the others draw at once, without the empty frame of a second suspension
 * (the chooser's chunk, for example, carries the puzzle screen it opens).
 */
export function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const get = () => {
    loading ??= load().then((m) => {
      loaded = m;
      return m;
    });
    return loading;
  };
  function component<P extends object>(select: (m: M) => ComponentType<P>): ComponentType<P> {
    const Lazy = lazyComponent(() => get().then(select));
    // biome-ignore lint/correctness/noComponentHookFactories: made once per name at module load, as lazy() makes its own
    return function Loaded(props: P) {
      // Chosen once per instance: switching later would remount whatever the instance holds.
      const [type] = useState<ComponentType<P>>(() => (loaded ? select(loaded) : Lazy));
      return createElement(type, props);
    };
  }
  return {
    /** One of the module's components, drawn once the module is in. */
    component,
    /** Loads the module ahead of its first use (once); its components then draw without suspending. */
    load: get,
    /**
     * Calls `use` with the module: in the same task when it is in, or once it has loaded. A dynamic
     * import of a module already in still waits for a later task, and while a finger is down the
     * browser holds such tasks back until the press is over.
     */
    whenIn(use: (m: M) => void): void {
      if (loaded) use(loaded);
      else void get().then(use);
    },
  };
}
