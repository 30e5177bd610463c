// Validates a word collection and fills a Cloud Firestore project with it:
//   GOOGLE_APPLICATION_CREDENTIALS=/path/outside/the/repo/key.json npm run words:upload -- --project ID [--file PATH]
// Credentials come only from that standard variable (or, against an emulator, none are needed:
// FIRESTORE_EMULATOR_HOST). Word documents are written before the counts in "listlen", so a reader
// never sees a count larger than the words already there. The file is uploaded whole; afterwards
// every other document of its collections is removed, such as the words beyond a new, smaller "len".
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DocumentReference, getFirestore } from 'firebase-admin/firestore';
import { isInside } from '../tools/paths';
import { validateWords } from './validate-words';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BATCH_SIZE = 400; // Firestore allows 500 writes per batch

type Collections = Record<string, Record<string, Record<string, unknown>>>;

function usage(message: string): never {
  console.error(`words:upload: ${message}`);
  console.error('usage: npm run words:upload -- --project ID [--file PATH]');
  process.exit(2);
}

function parseArgs(argv: string[]): { project: string; file: string } {
  let project: string | undefined;
  let file = resolve(repoRoot, 'src/data/words.json');
  for (let i = 0; i < argv.length; i++) {
    const [key, inline] = argv[i].split(/=(.*)/s, 2);
    const value = inline ?? argv[++i];
    if (key === '--project' && value) project = value;
    else if (key === '--file' && value) file = resolve(value);
    else usage(`unexpected argument ${argv[i]}`);
  }
  if (!project || !/^[a-z][a-z0-9-]{4,38}[a-z0-9]$/.test(project))
    usage('--project must be a Firebase project id');
  return { project, file };
}

function checkCredentials(): void {
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile) usage('set GOOGLE_APPLICATION_CREDENTIALS to a service account key file');
  if (!existsSync(keyFile)) usage(`GOOGLE_APPLICATION_CREDENTIALS names a missing file: ${keyFile}`);
  // A key inside the working tree is one `git add` away from being published.
  if (isInside(realpathSync(keyFile), realpathSync(repoRoot)))
    usage('the key file lies inside the repository; keep it outside');
}

async function upload(project: string, data: Collections): Promise<{ written: number; removed: number }> {
  const app = initializeApp(
    process.env.FIRESTORE_EMULATOR_HOST
      ? { projectId: project }
      : { projectId: project, credential: applicationDefault() },
  );
  const db = getFirestore(app);
  const writes: [string, string, Record<string, unknown>][] = [];
  const names = Object.keys(data).filter((c) => c !== 'listlen');
  for (const c of [...names, 'listlen']) {
    for (const [id, fields] of Object.entries(data[c] ?? {})) writes.push([c, id, fields]);
  }
  for (let i = 0; i < writes.length; i += BATCH_SIZE) {
    const batch = db.batch();
    for (const [c, id, fields] of writes.slice(i, i + BATCH_SIZE))
      batch.set(db.collection(c).doc(id), fields);
    await batch.commit();
  }
  // Housekeeping, once the new collection is complete: a document the file does not hold is never
  // read (ids at or above "len"), but it would linger for ever and confuse whoever looks.
  const stale: DocumentReference[] = [];
  for (const c of Object.keys(data)) {
    const keep = new Set(Object.keys(data[c] ?? {}));
    for (const ref of await db.collection(c).listDocuments()) if (!keep.has(ref.id)) stale.push(ref);
  }
  for (let i = 0; i < stale.length; i += BATCH_SIZE) {
    const batch = db.batch();
    for (const ref of stale.slice(i, i + BATCH_SIZE)) batch.delete(ref);
    await batch.commit();
  }
  await deleteApp(app);
  return { written: writes.length, removed: stale.length };
}

async function main(argv: string[]): Promise<void> {
  const { project, file } = parseArgs(argv);
  checkCredentials();
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`words:upload: cannot read ${file}: ${(error as Error).message}`);
    process.exit(1);
  }
  const problems = validateWords(data);
  if (problems.length > 0) {
    console.error(`words:upload: ${file} is not a valid word collection; nothing was uploaded:`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  const { written, removed } = await upload(project, data as Collections);
  const target = process.env.FIRESTORE_EMULATOR_HOST
    ? `emulator ${process.env.FIRESTORE_EMULATOR_HOST}`
    : 'Firestore';
  console.log(
    `words:upload: ${written} documents written to project ${project} (${target}), ${removed} stale ones removed`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
