/*
 * Checks which collection the default app starts with and without the configuration global, and
 * that a second start yields the very same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  delete g.__FIREBASE_DEFAULTS__;
  vi.resetModules();
});

/**
 * The started promise lives in the module's own state, so the import has to follow the registry
 * reset; a static import would carry the first test's embedded collection into the second.
 */
async function freshStart() {
  const { startDefaultApp } = await import('./defaultApp');
  return startDefaultApp;
}

describe('default app', () => {
  it('is the shipped collection without a configuration, the same collection on every start', async () => {
    const start = await freshStart();
    const first = await start();
    expect(first.source).toBe('embedded');
    expect(await start()).toBe(first);
    await expect(first.readDoc('verbs', '-1')).resolves.toBeUndefined();
    const count = await first.readDoc('listlen', 'verbs');
    expect(Number.isInteger(count?.len)).toBe(true);
  });

  it('is the cloud client with a configuration, the same client on every start', async () => {
    g.__FIREBASE_DEFAULTS__ = { config: { projectId: 'demo-unit', apiKey: 'k', appId: 'a' } };
    const start = await freshStart();
    const first = await start();
    expect(first.source).toBe('cloud');
    expect(await start()).toBe(first);
  });
});
