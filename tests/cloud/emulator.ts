// The emulator the runner started, reached the way the app reaches it: the deployed global.
type Fields = Record<string, unknown>;

interface Defaults {
  config: { projectId: string };
  emulatorHosts: { firestore: string };
}

/**
 * Read from the global that the runner sets; without it the error names the command to use.
 */
function defaults(): { host: string; projectId: string } {
  const d = (globalThis as { __FIREBASE_DEFAULTS__?: Defaults }).__FIREBASE_DEFAULTS__;
  if (!d) throw new Error('cloud tests run only through: node scripts/emulator.mjs run -- …');
  return { host: d.emulatorHosts.firestore, projectId: d.config.projectId };
}

/**
 * Runs at import, so a test file started outside the runner fails before its first request.
 */
export const { host, projectId } = defaults();
const documents = `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;

async function call(url: string, init: RequestInit): Promise<void> {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  // fetch resolves even on an error status, so this check is what makes a refused request reject,
  // with the reply's text in the message.
  if (!res.ok) throw new Error(`${init.method} ${url}: ${res.status} ${await res.text()}`);
}

/**
 * Wraps a plain value in Firestore's typed REST form. Null and arrays must be tested before the
 * last line, since typeof calls both "object". An undefined value would throw there, in
 * Object.entries.
 */
function toValue(v: unknown): unknown {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  // The REST format carries integers as strings: 2 becomes { integerValue: '2' }, while 1.5
  // becomes { doubleValue: 1.5 }.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  return { mapValue: { fields: toFields(v as Fields) } };
}

function toFields(f: Fields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, toValue(v)]));
}

/**
 * Removes the documents of the whole project, so test files sharing the project must not run this
 * during one another's tests.
 */
export async function clearDatabase(): Promise<void> {
  await call(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Writes collection → id → fields with owner rights, which bypass the rules. */
export async function seed(collections: Record<string, Record<string, Fields>>): Promise<void> {
  const writes = Object.entries(collections).flatMap(([c, docs]) =>
    Object.entries(docs).map(([id, fields]) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${c}/${id}`,
        fields: toFields(fields),
      },
    })),
  );
  // One commit applies all the writes or none, and each update without a mask replaces its whole
  // document.
  await call(`${documents}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
}

export async function loadRules(content: string): Promise<void> {
  await call(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
}
