import { type ReactNode, use } from 'react';

/**
 * A module whose code loads on first use, so the home screen's first paint carries only what the
 * home screen needs. The service worker precaches every chunk, so a first use reads it from the
 * cache rather than the network.
 */
export function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const get = () => {
    loading ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (error: unknown) => {
        // Not kept: the next use (a retry, a later press) loads it again, as on a flaky network it may.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    /**
     * One of the module's screens, for a stack entry to draw (see the navigator's `render`): the
     * entry waits, drawing nothing, until the module is in; once it is, every screen of it draws
     * at once, without the empty frame of a second wait (the chooser's chunk, for example, carries
     * the puzzle screen it opens).
     */
    screen<P>(select: (m: M) => (props: P) => ReactNode): (props: P) => ReactNode {
      return (props) => select(loaded ?? use(get()))(props);
    },
    /** Loads the module ahead of its first use (once); its screens then draw without waiting. */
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
