import { replaceNotice, showNotice } from '../platform/ui/notices';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Tells `now` (that an outcome is not known yet) on the screen on top, and once `settled` is
 * known tells what `later` makes of it in the same place.
 */
export function tellUntilSettled<T>(
  now: string,
  settled: Promise<T>,
  later: (outcome: Settled<T>) => string,
): void {
  const id = showNotice(now);
  settled.then(
    (value) => replaceNotice(id, later({ ok: true, value })),
    (error: unknown) => replaceNotice(id, later({ ok: false, error })),
  );
}
