import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyFireBaseHelper } from '../../src/utils/firebasehelper';
import { GameController } from '../../src/utils/gamecontroller';
import words from '../fixtures/words.json';
import { clearDatabase, projectId } from './emulator';

const run = promisify(execFile);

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
    const total = Object.values(shipped).reduce((n, docs) => n + Object.keys(docs).length, 0);
    const { stdout } = await upload(['--project', projectId]);
    expect(stdout).toContain(`${total} documents written`);
    const h = await helper();
    for (const kind of Object.keys(shipped.listlen)) {
      await expect(h.docPull('listlen', kind)).resolves.toEqual(shipped.listlen[kind]);
      const last = String((shipped.listlen[kind] as { len: number }).len - 1);
      await expect(h.docPull(kind, last)).resolves.toEqual(shipped[kind][last]);
      const gc = new GameController({ fireBaseHelper: h });
      await expect(gc.gameManager(kind)).resolves.toBe(true);
    }
  });

  it('uploads nothing from an invalid collection', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'words-'));
    const bad = join(dir, 'words.json');
    writeFileSync(bad, JSON.stringify({ ...words, verbs: { ...words.verbs, '4': { English: 5 } } }));
    await expect(upload(['--project', projectId, '--file', bad])).rejects.toMatchObject({ code: 1 });
    await expect((await helper()).docPull('listlen', 'verbs')).resolves.toBeUndefined();
  });

  it('refuses to run without credentials outside an emulator', async () => {
    const { FIRESTORE_EMULATOR_HOST: _, GOOGLE_APPLICATION_CREDENTIALS: __, ...env } = process.env;
    await expect(upload(['--project', projectId], env)).rejects.toMatchObject({
      stderr: expect.stringMatching(/GOOGLE_APPLICATION_CREDENTIALS/),
    });
  });
});
