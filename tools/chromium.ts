import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// How every test tier, benchmark and script here starts the system Chromium: its background
// services off, since the network here is closed and they would only add failures and noise.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The Chromium to drive, found (or installed) by tools/find-chromium.sh. */
export function chromePath(): string {
  const script = fileURLToPath(new URL('./find-chromium.sh', import.meta.url));
  const found = execFileSync('bash', [script], { encoding: 'utf8' }).trim();
  if (!found) throw new Error('no Chromium found');
  return found;
}
