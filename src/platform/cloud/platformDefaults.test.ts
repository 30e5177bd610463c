import { getDefaults } from '@firebase/util';
import { afterEach, describe, expect, it } from 'vitest';
import { hasCloudConfig } from './platformDefaults';

const KEY = '__FIREBASE_DEFAULTS__';
const g = globalThis as Record<string, unknown>;
const CONFIG = { config: { projectId: 'demo-x', apiKey: 'k', appId: 'a' } };

function cookieOf(value: unknown): string {
  const b64 = Buffer.from(JSON.stringify(value)).toString('base64');
  return `other=1; ${KEY}=${b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '.')}; last=2`;
}

function arrange(where: { global?: unknown; env?: string; cookie?: string }) {
  if (where.global !== undefined) g[KEY] = where.global;
  if (where.env !== undefined) process.env[KEY] = where.env;
  if (where.cookie !== undefined) g.document = { cookie: where.cookie };
}

afterEach(() => {
  delete g[KEY];
  delete process.env[KEY];
  delete g.document;
});

describe('cloud configuration detection', () => {
  // The SDK's own reader is the reference: the app must decide as it would, without loading it.
  it.each([
    { name: 'nothing', where: {}, configured: false },
    { name: 'global object', where: { global: CONFIG }, configured: true },
    {
      name: 'global emulator hosts only',
      where: { global: { emulatorHosts: { firestore: 'h:1' } } },
      configured: false,
    },
    { name: 'environment', where: { env: JSON.stringify(CONFIG) }, configured: true },
    {
      name: 'web-safe base64 cookie',
      where: { cookie: cookieOf({ config: { projectId: 'ş/ü?>' } }) },
      configured: true,
    },
    { name: 'cookie without config', where: { cookie: cookieOf({ emulatorHosts: {} }) }, configured: false },
    {
      name: 'global without config hides the environment',
      where: { global: {}, env: JSON.stringify(CONFIG) },
      configured: false,
    },
    { name: 'environment before cookie', where: { env: '{}', cookie: cookieOf(CONFIG) }, configured: false },
  ])('$name', ({ where, configured }) => {
    arrange(where);
    expect(hasCloudConfig()).toBe(configured);
    expect(Boolean(getDefaults()?.config)).toBe(configured);
  });

  it.each([
    { name: 'environment', where: { env: '{config:' } },
    { name: 'cookie', where: { cookie: `${KEY}=e2NvbmZpZzo` } },
  ])('an unreadable configuration in the $name is an error, not "none"', ({ where }) => {
    arrange(where);
    expect(() => hasCloudConfig()).toThrow(/not valid/);
  });
});
