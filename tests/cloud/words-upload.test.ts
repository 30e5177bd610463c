/*
 * Runs the upload script as a child process against the emulator and reads the result back through
 * the app's own Firebase helper. The database is emptied before each test, so a test sees only
 * what it seeded or uploaded itself. The upload cases cover a first fill, a replacement, a
 * rejected input and missing credentials. A separate table exercises the path check without
 * running the script.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyFireBaseHelper } from '../../src/utils/firebasehelper';
import { GameController } from '../../src/utils/gamecontroller';
import { isInside } from '../../tools/paths';
import words from '../fixtures/words.json';
import { clearDatabase, projectId, seed } from './emulator';

const run = promisify(execFile);

/**
 * Starts the script with the same Node binary as the tests. The script path is relative, so the
 * working directory must be the repository root. A non-zero exit rejects with an error carrying
 * code and stderr, which the failure tests match; env replaces the child's whole environment and
 * is not merged.
 */
function upload(args: string[], env: NodeJS.ProcessEnv = process.env) {
  return run(process.execPath, ['--import', 'tsx', 'scripts/words-upload.ts', ...args], { env });
}

async function helper() {
  const h = new MyFireBaseHelper();
  await h.firebaseStart();
  return h;
}

beforeEach(clearDatabase);

describe('words:upload against the emulator', () => {
  it('fills a project with the shipped collection, which the picker then reads', async () => {
    const shipped: Record<string, Record<string, unknown>> = JSON.parse(
      readFileSync('src/data/words.json', 'utf8'),
    );
    // listlen is itself one of the top-level collections, so its count documents are part of the
    // total along with the words.
    const total = Object.values(shipped).reduce((n, docs) => n + Object.keys(docs).length, 0);
    const { stdout } = await upload(['--project', projectId]);
    expect(stdout).toContain(`${total} documents written`);
    expect(stdout).toContain(', 0 stale ones removed');
    const h = await helper();
    for (const kind of Object.keys(shipped.listlen)) {
      await expect(h.docPull('listlen', kind)).resolves.toEqual(shipped.listlen[kind]);
      // Ids run from 0 to len - 1: with a len of 10 the last word is document 9.
      const last = String((shipped.listlen[kind] as { len: number }).len - 1);
      await expect(h.docPull(kind, last)).resolves.toEqual(shipped[kind][last]);
      const gc = new GameController({ fireBaseHelper: h });
      await expect(gc.gameManager(kind)).resolves.toBe(true);
    }
  });

  it('replaces a longer earlier collection whole and removes the documents it no longer holds', async () => {
    const shipped: Record<string, Record<string, Record<string, unknown>>> = JSON.parse(
      readFileSync('src/data/words.json', 'utf8'),
    );
    const lens = Object.fromEntries(
      Object.entries(shipped.listlen).map(([kind, d]) => [kind, d.len as number]),
    );
    // An earlier collection: three more words per category, one stray id, changed meanings.
    const earlier: Record<string, Record<string, Record<string, unknown>>> = {
      listlen: Object.fromEntries(Object.keys(lens).map((kind) => [kind, { len: lens[kind] + 3 }])),
    };
    // For a len of 10 this seeds ids 0, -1, 10, 11 and 12. Id 0 also exists in the shipped
    // collection and must be overwritten; the other four must go.
    for (const [kind, len] of Object.entries(lens)) {
      earlier[kind] = {
        '0': { English: 'old', Türkçe: 'eski', Note: 'x' },
        '-1': { English: 'stray', Türkçe: 'başıboş' },
      };
      for (let i = len; i < len + 3; i++) earlier[kind][String(i)] = { English: `old${i}`, Türkçe: 'eski' };
    }
    await seed(earlier);

    const { stdout } = await upload(['--project', projectId]);
    // Four leftovers per category (the stray id and three extra words) over five categories make
    // 20. The leading comma and space keep a number such as 120 from matching.
    expect(stdout).toMatch(/, 20 stale ones removed$/m);
    const h = await helper();
    for (const [kind, len] of Object.entries(lens)) {
      await expect(h.docPull('listlen', kind)).resolves.toEqual({ len });
      // Comparing the whole document catches a merge, which would leave the earlier Note field
      // beside the new values.
      await expect(h.docPull(kind, '0')).resolves.toEqual(shipped[kind]['0']);
      await expect(h.docPull(kind, String(len - 1))).resolves.toEqual(shipped[kind][String(len - 1)]);
      for (const id of ['-1', String(len), String(len + 2)])
        await expect(h.docPull(kind, id)).resolves.toBeUndefined();
    }
  });

  it('uploads nothing from an invalid collection', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'words-'));
    const bad = join(dir, 'words.json');
    // Only one entry is broken, with a number for English and no Türkçe; the other fixture entries
    // stay as they are.
    writeFileSync(bad, JSON.stringify({ ...words, verbs: { ...words.verbs, '4': { English: 5 } } }));
    await expect(upload(['--project', projectId, '--file', bad])).rejects.toMatchObject({ code: 1 });
    // The database was emptied before this test, so an undefined count shows that no listlen
    // document for verbs was written before the script failed.
    await expect((await helper()).docPull('listlen', 'verbs')).resolves.toBeUndefined();
  });

  it('refuses to run without credentials outside an emulator', async () => {
    // Takes the two variables out of a copy, leaving this process's own environment intact for
    // later tests.
    const { FIRESTORE_EMULATOR_HOST: _, GOOGLE_APPLICATION_CREDENTIALS: __, ...env } = process.env;
    await expect(upload(['--project', projectId], env)).rejects.toMatchObject({
      stderr: expect.stringMatching(/GOOGLE_APPLICATION_CREDENTIALS/),
    });
  });
});

describe('the key file check', () => {
  it.each([
    ['/repo/key.json', true],
    ['/repo/.keys/key.json', true],
    ['/repo/..keys/key.json', true],
    ['/repo/a/../..b/key.json', true],
    ['/repo', true],
    ['/repo/../key.json', false],
    ['/repos/key.json', false],
    ['/keys/key.json', false],
  ])('%s inside /repo: %s', (path, inside) => {
    expect(isInside(path, '/repo')).toBe(inside);
  });
});
