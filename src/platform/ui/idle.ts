/**
 * Runs the tasks one after another, each when the main thread is idle, starting after the next
 * frame has been painted: work that must never delay a paint or a tap, but should be done before
 * anyone asks for it. Settles once the last has run (a failed one is logged and passed over).
 */
export function whenIdle(tasks: readonly (() => Promise<unknown> | undefined)[]): Promise<void> {
  let finished = () => {};
  const all = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  let at = 0;
  const next = () => {
    const task = tasks[at++];
    if (!task) {
      finished();
      return;
    }
    idle(() => {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => console.warn('idle preload failed', error))
        .finally(next);
    });
  };
  requestAnimationFrame(() => setTimeout(next, 0));
  return all;
}
