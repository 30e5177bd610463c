// Two tabs of the app store and delete at the same time: one holds the database, the other's
// requests go through it. No word may be lost, no write silently dropped, and the list the second
// tab shows is the stored list, never an empty one.
import { expect, type Page, test } from '@playwright/test';
import { top } from '../tests/kits/playApp';
import { hooksReady, readSavedWords } from './support/store';

interface Run {
  stored: { english: string; id: number }[];
  deleted: { id: number; n: number }[];
  /** Operations that failed, with what they were about: their effect is unknown to the caller. */
  errors: { english?: string; id?: number; error: string }[];
}

/** Stores `count` words tagged `tag`, deleting every fourth one right after the next store. */
async function storeAndDelete(page: Page, tag: string, count: number): Promise<Run> {
  await hooksReady(page);
  return page.evaluate(
    async ({ tag, count }) => {
      const store = (await window.__pelinor?.store?.()) as { deleteWordbyId(id: number): Promise<number> };
      const ops = (await window.__pelinor?.storeOps?.()) as {
        pushWords(w: { english: string; turkce: string }[]): Promise<number[]>;
      };
      const run: Run = { stored: [], deleted: [], errors: [] };
      for (let i = 0; i < count; i++) {
        const english = `${tag}${i}`;
        try {
          const [id] = await ops.pushWords([{ english, turkce: `${tag} anlam ${i}` }]);
          run.stored.push({ english, id });
        } catch (e) {
          run.errors.push({ english, error: String(e) });
        }
        const victim = run.stored.find((s) => s.english === `${tag}${i - 1}`);
        if (i % 4 === 2 && victim) {
          try {
            run.deleted.push({ id: victim.id, n: await store.deleteWordbyId(victim.id) });
          } catch (e) {
            run.errors.push({ id: victim.id, error: String(e) });
          }
        }
      }
      return run;
    },
    { tag, count },
  );
}

test('two tabs storing and deleting at once lose nothing and drop nothing', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await Promise.all([a.goto('/'), b.goto('/')]);
  const baseline = await readSavedWords(a);

  const [runA, runB] = await Promise.all([storeAndDelete(a, 'a', 24), storeAndDelete(b, 'b', 24)]);
  expect([...runA.errors, ...runB.errors]).toEqual([]);
  for (const r of [...runA.stored, ...runB.stored]) expect(r.id).toBeGreaterThan(0);
  for (const d of [...runA.deleted, ...runB.deleted]) expect(d.n, `delete of ${d.id}`).toBe(1);
  const deleted = new Set([...runA.deleted, ...runB.deleted].map((d) => d.id));
  const stored = [...runA.stored, ...runB.stored];
  expect(new Set(stored.map((s) => s.id)).size).toBe(stored.length);

  const expected = [
    ...baseline.map((r) => ({ id: r.id, English: r.English })),
    ...stored.filter((s) => !deleted.has(s.id)).map((s) => ({ id: s.id, English: s.english })),
  ].sort((x, y) => (x.id ?? 0) - (y.id ?? 0));
  const seen = async (p: Page) =>
    (await readSavedWords(p))
      .map((r) => ({ id: r.id, English: r.English }))
      .sort((x, y) => (x.id ?? 0) - (y.id ?? 0));
  expect(await seen(a)).toEqual(expected);
  expect(await seen(b)).toEqual(expected);

  // The tab that does not hold the database shows the stored list on its word list screen.
  await top(b).getByRole('button', { name: 'Word list' }).tap();
  const rows = top(b).getByTestId('word-english');
  await expect(rows.first()).toBeVisible();
  const order = (await readSavedWords(b)).map((r) => r.English);
  expect(await rows.first().textContent()).toBe(order[0]);
});

test('a tab that closes while the other stores hands the database over without losing a word', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await Promise.all([a.goto('/'), b.goto('/')]);
  await readSavedWords(a); // a holds the database from now on

  const running = storeAndDelete(b, 'c', 40);
  await expect
    .poll(async () => (await readSavedWords(a)).filter((r) => r.English?.startsWith('c')).length)
    .toBeGreaterThan(3);
  await a.close();
  const run = await running;

  // An operation cut off with the tab that held the database is sent again to the next holder:
  // none fails, and every one took effect. A repeated delete finds nothing the second time (0);
  // a repeated store may leave one word twice, never one missing.
  expect(run.errors).toEqual([]);
  const rows = await readSavedWords(b);
  const deleted = new Set(run.deleted.map((d) => d.id));
  const wrong = run.stored.filter(
    (s) => rows.some((r) => r.id === s.id && r.English === s.english) === deleted.has(s.id),
  );
  expect(wrong, JSON.stringify({ run, rows: rows.filter((r) => r.English?.startsWith('c')) })).toEqual([]);
  const english = rows.map((r) => r.English).filter((e) => e?.startsWith('c'));
  expect(
    english.length - new Set(english).size,
    'at most the one store in flight ran twice',
  ).toBeLessThanOrEqual(1);
});
