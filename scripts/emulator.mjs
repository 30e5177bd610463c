#!/usr/bin/env node
// Runs one command against a fresh official Firestore emulator:
//   node scripts/emulator.mjs run [--port=N] [--rules=FILE] -- <cmd> [args…]
// The command sees the emulator only through the platform's defaults object
// (__FIREBASE_DEFAULTS__, read by the web SDK) and FIRESTORE_EMULATOR_HOST (read by firebase-admin).
// Package missing: one plain line, exit 0, the command is not run. Installed but not starting or not
// answering: non-zero exit, never a silent skip.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-pelinor';
const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/**
 * Does not return: the exit runs the 'exit' handler below, so an emulator already started is
 * killed too. Callers rely on this and carry on without a return of their own.
 */
function fail(message) {
  console.error(`emulator: ${message}`);
  process.exit(1);
}

function parseArgs(argv) {
  const [verb, ...rest] = argv;
  // The first "--" ends the options; a later one belongs to the command. For "run --", sep is 0
  // and rest.length - 1 is 0 too, so a missing command gets the usage line.
  const sep = rest.indexOf('--');
  if (verb !== 'run' || sep < 0 || sep === rest.length - 1) {
    fail('usage: node scripts/emulator.mjs run [--port=N] [--rules=FILE] -- <cmd> [args…]');
  }
  const opts = { port: undefined, rules: undefined, command: rest.slice(sep + 1) };
  for (const arg of rest.slice(0, sep)) {
    // Splits at the first "=" only: "--rules=a=b" gives "--rules" and "a=b". Without a "=" the
    // value is undefined, and the option is refused below.
    const [key, value] = arg.split(/=(.*)/s, 2);
    if (key === '--port' && /^\d+$/.test(value ?? '')) opts.port = Number(value);
    else if (key === '--rules' && value) opts.rules = resolve(value);
    else fail(`unknown option ${arg}`);
  }
  return opts;
}

/** The emulator's jar, or undefined when the package is not installed. */
function findJar() {
  const listing = spawnSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8' });
  // An error means dpkg itself could not be run, a non-zero status that it does not list the
  // package; both count as not installed.
  if (listing.error || listing.status !== 0) return undefined;
  const jar = listing.stdout.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
  if (!jar || !existsSync(jar)) fail(`${PACKAGE} is installed but its jar is missing`);
  return jar;
}

function freePort() {
  return new Promise((ok, ko) => {
    const server = createServer();
    server.once('error', ko);
    // Port 0 lets the system pick a free port. It is handed on only after the server has closed,
    // so that the emulator can bind it.
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

/**
 * A refused connection, no reply within a second and an error status all count as "not yet", so
 * the caller can simply poll.
 */
async function answers(port) {
  try {
    const res = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

async function waitUntilReady(port, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // One of the two is set once the process has ended; polling on would only use up the deadline.
    if (child.exitCode !== null || child.signalCode !== null) return false;
    if (await answers(port)) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

function stop(child) {
  // An ended child emits no further 'exit', so waiting for one here would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
    }, STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      ok();
    });
    child.kill('SIGTERM');
  });
}

const opts = parseArgs(process.argv.slice(2));
const jar = findJar();
if (!jar) {
  console.log(`Firestore emulator not installed (Debian package ${PACKAGE}): cloud tests not run.`);
  process.exit(0);
}
if (opts.rules && !existsSync(opts.rules)) fail(`rules file ${opts.rules} not found`);

const port = opts.port ?? (await freePort());
const javaArgs = [
  '-Duser.language=en',
  '-cp',
  jar,
  'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
  'start',
  `--host=${HOST}`,
  `--port=${port}`,
  ...(opts.rules ? ['--rules', opts.rules] : []),
];
const emulator = spawn(process.env.JAVA ?? 'java', javaArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
let emulatorLog = '';
const keepLog = (chunk) => {
  // Reading the pipes keeps the emulator from blocking on a full one; only the last 8000
  // characters are kept, for the failure message.
  emulatorLog = (emulatorLog + chunk).slice(-8000);
};
emulator.stdout.setEncoding('utf8').on('data', keepLog);
emulator.stderr.setEncoding('utf8').on('data', keepLog);
let spawnError;
// Without a listener, a failed spawn (no java, say) would be thrown as an uncaught exception.
emulator.once('error', (error) => {
  spawnError = error;
});

// Never leave a java behind, whatever ends this process.
const onSignal = (signal) => {
  // A handler replaces the default ending by signal, so it must exit itself, with the shell's 128
  // + signal number: 130 for SIGINT (2), 143 for SIGTERM (15).
  emulator.kill('SIGKILL');
  process.exit(signal === 'SIGINT' ? 130 : 143);
};
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);
// Only synchronous work runs in an 'exit' handler, so it kills at once where stop() would wait.
process.once('exit', () => {
  if (emulator.exitCode === null && emulator.signalCode === null) emulator.kill('SIGKILL');
});

if (!(await waitUntilReady(port, emulator))) {
  // Read before stop(), which ends the emulator and would make a silent one look as if it had
  // exited by itself.
  const exited = emulator.exitCode !== null || emulator.signalCode !== null;
  await stop(emulator);
  fail(
    `${PACKAGE} is installed but ` +
      (exited
        ? `the emulator exited (${emulator.exitCode ?? emulator.signalCode}) before answering`
        : `did not answer on ${HOST}:${port} within ${READY_TIMEOUT_MS / 1000} s`) +
      (spawnError ? ` (${spawnError.message})` : '') +
      (emulatorLog ? `\n--- emulator output ---\n${emulatorLog}` : ''),
  );
}
console.log(`Firestore emulator on ${HOST}:${port} (pid ${emulator.pid}), project ${PROJECT_ID}`);

const defaults = {
  config: { projectId: PROJECT_ID, apiKey: 'demo-key', appId: 'demo-app' },
  emulatorHosts: { firestore: `${HOST}:${port}` },
};
const [cmd, ...args] = opts.command;
const child = spawn(cmd, args, {
  stdio: 'inherit',
  env: {
    ...process.env,
    __FIREBASE_DEFAULTS__: JSON.stringify(defaults),
    FIRESTORE_EMULATOR_HOST: `${HOST}:${port}`,
  },
});
/**
 * A command ended by a signal has a null status and counts as 1; one that could not be started
 * also gives 1.
 */
const code = await new Promise((ok) => {
  child.once('error', (error) => {
    console.error(`emulator: could not run ${cmd}: ${error.message}`);
    ok(1);
  });
  child.once('exit', (status, signal) => ok(status ?? (signal ? 1 : 0)));
});
await stop(emulator);
process.exit(code);
