import { afterEach, describe, expect, test } from 'vitest';
import type { ResultOf, StoreRequest, UnsettledWriteError } from './protocol';
import { type LocalStore, TabCoordinator } from './tabCoordinator';

/**
 * Stands in for a tab's database worker: records what it ran; `stall` requests never finish, unless
 * released (`release`); `writeOutcome` answers from `outcomes`, by write id (null when absent).
 */
class FakeStore implements LocalStore {
  readonly ran: string[] = [];
  readonly outcomes = new Map<string, unknown>();
  private readonly held = new Map<string, () => void>();
  /** The id each change came with, by path. */
  readonly writeIds = new Map<string, string | undefined>();
  /** Whether its tab has taken the store, i.e. holds the database. */
  opened = false;
  constructor(
    readonly tab: string,
    private readonly stall = new Set<string>(),
  ) {}
  call<R extends StoreRequest>(request: R): Promise<ResultOf<R>> {
    this.ran.push(request.path);
    if (request.op === 'run') this.writeIds.set(request.path, request.writeId);
    if (request.op === 'writeOutcome')
      return Promise.resolve((this.outcomes.get(request.writeId) ?? null) as ResultOf<R>);
    const answer = { tab: this.tab, path: request.path } as unknown as ResultOf<R>;
    if (this.stall.has(request.path))
      return new Promise((resolve) => this.held.set(request.path, () => resolve(answer)));
    return Promise.resolve(answer);
  }
  /** Answers a stalled request at last, as a holder that wakes up does. */
  release(path: string): void {
    this.held.get(path)?.();
  }
  async dispose(): Promise<void> {}
}

const tabs: TabCoordinator[] = [];
function openTab(name: string, store: FakeStore, boundMs?: number): TabCoordinator {
  const tab = new TabCoordinator(
    name,
    () => {
      store.opened = true;
      return store;
    },
    boundMs,
  );
  tabs.push(tab);
  return tab;
}
const ask = (tab: TabCoordinator, path: string) => tab.call({ op: 'exists', path }) as Promise<unknown>;
const change = (tab: TabCoordinator, path: string) =>
  tab.call({ op: 'run', path, sql: 'DELETE FROM t', params: [] }) as Promise<unknown>;
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 10));
};

afterEach(async () => {
  await Promise.all(tabs.splice(0).map((t) => t.dispose()));
});

describe('tabs sharing one store', () => {
  test('one tab holds the store and serves the others, each request exactly once', async () => {
    const name = `test-tabs-${crypto.randomUUID()}`;
    const a = new FakeStore('a');
    const b = new FakeStore('b');
    const tabA = openTab(name, a);
    const tabB = openTab(name, b);
    // Both start before either holds the lock, so the second tab's first requests find no holder.
    const answers = await Promise.all([ask(tabA, '1'), ask(tabB, '2'), ask(tabB, '3'), ask(tabA, '4')]);

    expect(answers.map((x) => (x as { path: string }).path)).toEqual(['1', '2', '3', '4']);
    const holder = a.opened ? a : b;
    expect(a.opened).not.toBe(b.opened);
    expect(new Set(answers.map((x) => (x as { tab: string }).tab))).toEqual(new Set([holder.tab]));
    expect([...holder.ran].sort()).toEqual(['1', '2', '3', '4']);
    expect((holder === a ? b : a).ran).toEqual([]);
  });

  test('when the holding tab closes, a waiting tab takes over and carries out what was left unanswered, changes included', async () => {
    const name = `test-tabs-${crypto.randomUUID()}`;
    const a = new FakeStore('a', new Set(['stalled change', 'stalled read']));
    const b = new FakeStore('b');
    const tabA = openTab(name, a);
    await ask(tabA, 'first');
    const tabB = openTab(name, b);
    expect(await ask(tabB, 'served by a')).toEqual({ tab: 'a', path: 'served by a' });

    const lost = change(tabB, 'stalled change');
    const read = ask(tabB, 'stalled read');
    await until(() => a.ran.includes('stalled read'));
    await tabA.dispose();

    // The closed holder took the change but never answered: it is sent again, not lost.
    expect(await lost).toEqual({ tab: 'b', path: 'stalled change' });
    expect(await read).toEqual({ tab: 'b', path: 'stalled read' });
    expect(await change(tabB, 'after')).toEqual({ tab: 'b', path: 'after' });
    expect(b.opened).toBe(true);
    expect([...b.ran].sort()).toEqual(['after', 'stalled change', 'stalled read']);
    // The resent change kept the id it was first sent with, by which the new holder can tell that
    // it may have been carried out already; a tab's changes to its own store carry none.
    expect(b.writeIds.get('stalled change')).toBe(a.writeIds.get('stalled change'));
    expect(a.writeIds.get('stalled change')).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.writeIds.get('after')).toBeUndefined();
  });

  test('a holder that does not answer fails a read once its bound has passed, and the tab goes on', async () => {
    const name = `test-tabs-${crypto.randomUUID()}`;
    const a = new FakeStore('a', new Set(['never answered']));
    const tabA = openTab(name, a);
    await ask(tabA, 'first');
    const tabB = openTab(name, new FakeStore('b'), 200);

    await expect(ask(tabB, 'never answered')).rejects.toMatchObject({ name: 'StoreTimeoutError' });
    expect(await ask(tabB, 'next')).toEqual({ tab: 'a', path: 'next' });
  });

  test.each([
    ['its late answer comes', 'late answer', { tab: 'a', path: 'held change' }],
    ['the holder has its id on record', 'record', { changes: 1, lastInsertRowid: 7 }],
    ['the holder has no record of it', 'no record', 'StoreTimeoutError'],
  ] as const)('a change unanswered in time is not known yet, then settled: %s', async (_, how, outcome) => {
    const name = `test-tabs-${crypto.randomUUID()}`;
    const a = new FakeStore('a', new Set(['held change']));
    const tabA = openTab(name, a);
    await ask(tabA, 'first');
    const tabB = openTab(name, new FakeStore('b'), 200);

    const error = await change(tabB, 'held change').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'UnsettledWriteError' });
    const settled = (error as UnsettledWriteError).settled;
    if (how === 'late answer') a.release('held change');
    if (how === 'record') a.outcomes.set(a.writeIds.get('held change') as string, outcome);
    if (outcome === 'StoreTimeoutError') await expect(settled).rejects.toMatchObject({ name: outcome });
    else await expect(settled).resolves.toEqual(outcome);
  });
});
