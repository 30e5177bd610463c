/*
 * Tests the pieces that securityPolicy in tools/csp.ts puts together at build time: the hashes of
 * inline scripts, the Firestore endpoint read out of a configuration script, the policy string and
 * its header form. Each is called directly with short literal input, so no build runs. The helper
 * sha works out the expected hash from the script's text alone, apart from the regular expression
 * that finds scripts in a page.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  firestoreEndpoint,
  headerPolicy,
  inlineScriptHashes,
} from '../../tools/csp.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security policy', () => {
  it('hashes every inline script exactly as written, and no script loaded by src', () => {
    // The closing tag is split in two, since the search for a script's body stops at the first
    // literal one; written whole, it would cut the hashed text short.
    const loader = "requestAnimationFrame(function(){var s='</scr'+'ipt>'})";
    const html = `<head><script type="module" src="/a.js"></script><script>${loader}</script></head><body><script>\n x() \n</script></body>`;
    expect(inlineScriptHashes(html)).toEqual([sha(loader), sha('\n x() \n')]);
  });

  it.each([
    { name: 'an empty configuration', script: '// nothing', endpoint: undefined },
    {
      name: 'emulator hosts without a cloud configuration',
      script: "globalThis.__FIREBASE_DEFAULTS__ = { emulatorHosts: { firestore: '10.0.0.2:8080' } };",
      endpoint: undefined,
    },
    {
      name: 'a cloud project',
      script: "globalThis.__FIREBASE_DEFAULTS__ = { config: { projectId: 'p' } };",
      endpoint: 'https://firestore.googleapis.com',
    },
    {
      name: 'an emulator',
      script:
        "globalThis.__FIREBASE_DEFAULTS__ = { config: {}, emulatorHosts: { firestore: '10.0.0.2:8080' } };",
      endpoint: 'http://10.0.0.2:8080',
    },
  ])('connects to the endpoint that $name names', ({ script, endpoint }) => {
    // An empty `config: {}` counts as a cloud configuration, being an object, whereas emulator
    // hosts alone give undefined.
    expect(firestoreEndpoint(script)).toBe(endpoint);
  });

  it('has exactly the directives the app needs and no eval', () => {
    const policy = contentSecurityPolicy('<script>go()</script>', ['https://firestore.googleapis.com']);
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      `script-src 'self' 'wasm-unsafe-eval' ${sha('go()')}`,
      "worker-src 'self'",
      "img-src 'self' data:",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self' https://firestore.googleapis.com",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // Only a header can forbid framing; a meta tag's frame-ancestors is ignored.
    expect(headerPolicy(policy)).toBe(`${policy}; frame-ancestors 'none'`);
    expect(policy).not.toContain('frame-ancestors');
  });
});
