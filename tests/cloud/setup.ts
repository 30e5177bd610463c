// The app takes its cloud configuration only from the global that the deployed
// /firebase-config.js sets. The emulator runner hands it over in the environment; the tier moves
// it into that global and drops the variable, so nothing here can lean on the SDK's other sources.
const KEY = '__FIREBASE_DEFAULTS__';
const raw = process.env[KEY];
if (raw) {
  (globalThis as Record<string, unknown>)[KEY] = JSON.parse(raw);
  delete process.env[KEY];
}
