import { useSyncExternalStore } from 'react';

/**
 * How a screen hears that something shared, changed in place, has changed: whoever changes it
 * calls `changed()`, and every component that reads it through `useChanges` draws again. The
 * snapshot is only a count of changes; the data stays where its owner keeps it (a board's strokes,
 * the chooser's flags), in the fields it has always had.
 */
export class Changes {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly changed = (): void => {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.count;
}

/** Draws the caller again after every `changed()`; gives the count of changes so far. */
export function useChanges(changes: Changes): number {
  return useSyncExternalStore(changes.subscribe, changes.snapshot, changes.snapshot);
}
