/// <reference types="node" />
// A unit test in Node: it reads files or the environment of its process.
import { afterEach, describe, expect, it } from 'vitest';
import { hasCloudConfig, readCloudConfig, splitHost } from './platformDefaults';

const KEY = '__FIREBASE_DEFAULTS__';
const g = globalThis as Record<string, unknown>;
const CONFIG = { config: { projectId: 'demo-x', apiKey: 'k', appId: 'a' } };

/**
 * Puts the value, as URL-safe base64 with dots for padding, between two unrelated cookies, so that
 * it has to be found by name.
 */
function cookieOf(value: unknown): string {
  const b64 = Buffer.from(JSON.stringify(value)).toString('base64');
  return `other=1; ${KEY}=${b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}; last=2`;
}

/**
 * Sets only the places that are named; the others keep what an earlier call in the same test gave
 * them.
 */
function arrange(where: { global?: unknown; env?: string; cookie?: string }) {
  if (where.global !== undefined) g[KEY] = where.global;
  if (where.env !== undefined) process.env[KEY] = where.env;
  if (where.cookie !== undefined) g.document = { cookie: where.cookie };
}

// All three places are shared by the whole process, so without this one row's configuration would
// leak into the next.
afterEach(() => {
  delete g[KEY];
  delete process.env[KEY];
  delete g.document;
});

/**
 * Goes only into the cookie and the environment: if its project or emulator turns up in a result,
 * something other than the global was read.
 */
const planted = { config: { projectId: 'evil' }, emulatorHosts: { firestore: '127.0.0.1:1' } };

describe('cloud configuration', () => {
  it.each([
    { name: 'nothing', where: {}, configured: false },
    { name: 'the deployed global', where: { global: CONFIG }, configured: true },
    {
      name: 'emulator hosts only',
      where: { global: { emulatorHosts: { firestore: 'h:1' } } },
      configured: false,
    },
    { name: 'a cookie alone', where: { cookie: cookieOf(planted) }, configured: false },
    { name: 'a malformed cookie', where: { cookie: `${KEY}=e2NvbmZpZzo` }, configured: false },
    { name: 'the environment alone', where: { env: JSON.stringify(planted) }, configured: false },
  ])('$name: configured is $configured', ({ where, configured }) => {
    arrange(where);
    expect(hasCloudConfig()).toBe(configured);
  });

  it('takes options and emulator from the global only, whatever cookie and environment say', () => {
    arrange({
      global: { ...CONFIG, emulatorHosts: { firestore: '127.0.0.1:8080' } },
      cookie: cookieOf(planted),
      env: JSON.stringify(planted),
    });
    expect(readCloudConfig()).toEqual({ options: CONFIG.config, emulatorHost: '127.0.0.1:8080' });
    // Replaces the global alone. The planted cookie and environment are still there, so the
    // undefined host shows that neither fills in an emulator the global leaves out.
    arrange({ global: CONFIG });
    expect(readCloudConfig()).toEqual({ options: CONFIG.config, emulatorHost: undefined });
  });

  it('splits emulator hosts, and refuses what is not host:port', () => {
    expect(splitHost('127.0.0.1:8080')).toEqual({ host: '127.0.0.1', port: 8080 });
    // The brackets keep the address's own colons apart from the one before the port, and are
    // stripped from the host: "[::1]:9" gives "::1" and 9.
    expect(splitHost('[::1]:9')).toEqual({ host: '::1', port: 9 });
    expect(() => splitHost('127.0.0.1')).toThrow(/host:port/);
  });
});
