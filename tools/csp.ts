import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';
import { hashedAssetName, immutable } from './headers.ts';

/**
 * The page's Content-Security-Policy, as a <meta http-equiv> in the built page and, with the
 * other security headers, in `_headers` for static hosts. Inline scripts are allowed by the
 * sha256 of their text, taken from the final page, so a change of the start-up loader keeps the
 * policy right. The page may reach only its own origin and the Firestore endpoint that
 * `public/firebase-config.js` names at build time; test builds (`--mode test`) also the
 * emulator on the loopback address.
 */

const cloudDefault = 'https://firestore.googleapis.com';
const testEmulator = 'http://127.0.0.1:*';

/** Features the app never uses. */
const deniedFeatures = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * The Firestore endpoint the deployed configuration names: its emulator, or Google's service; none
 * when it configures no cloud (the app then reads only the words it ships with, as the app itself
 * decides: a `config` object is what makes a cloud configuration).
 */
export function firestoreEndpoint(configScript: string): string | undefined {
  const sandbox: Record<string, unknown> = {};
  sandbox.globalThis = sandbox;
  runInNewContext(configScript, sandbox, { timeout: 1000 });
  const defaults = sandbox.__FIREBASE_DEFAULTS__ as
    | { config?: unknown; emulatorHosts?: { firestore?: unknown } }
    | undefined;
  if (!defaults?.config || typeof defaults.config !== 'object') return undefined;
  const emulator = defaults.emulatorHosts?.firestore;
  return typeof emulator === 'string' && emulator !== '' ? `http://${emulator}` : cloudDefault;
}

/** The sha256 source expression of every inline script of the page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The page's policy as its meta tag carries it (a meta tag cannot carry frame-ancestors). */
export function contentSecurityPolicy(html: string, connect: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' '),
    "worker-src 'self'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    ["connect-src 'self'", ...connect].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The same policy as a header, which also forbids framing the app (no swipe can be clickjacked). */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

export function securityPolicy(): Plugin {
  let testBuild = false;
  return {
    name: 'pelinor-security-policy',
    apply: 'build',
    configResolved(config) {
      testBuild = config.mode === 'test';
    },
    generateBundle: {
      // After every rewrite of the page, its start-up loader included.
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the built index.html was not found');
        const html = String(page.source);
        const cloud = firestoreEndpoint(readFileSync('public/firebase-config.js', 'utf8'));
        const connect = cloud ? [cloud] : [];
        if (testBuild) connect.push(testEmulator);
        const policy = contentSecurityPolicy(html, connect);
        // Right after the character set, which must stay within the page's first bytes.
        const anchor = html.match(/<meta charset[^>]*>/i) ?? html.match(/<head>/i);
        if (!anchor || anchor.index === undefined) throw new Error('index.html has no <head>');
        const at = anchor.index + anchor[0].length;
        page.source = `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
        const headers = [
          '/*',
          `  Content-Security-Policy: ${headerPolicy(policy)}`,
          '  X-Content-Type-Options: nosniff',
          '  Referrer-Policy: no-referrer',
          '  X-Frame-Options: DENY',
          `  Permissions-Policy: ${deniedFeatures.map((f) => `${f}=()`).join(', ')}`,
          '',
          // A file whose name carries its content's hash never changes: kept for a year, so that
          // the service worker's precache takes what the page has just fetched from the HTTP
          // cache instead of downloading it again.
          ...Object.keys(bundle)
            .filter((name) => hashedAssetName.test(name))
            .sort()
            .flatMap((name) => [`/${name}`, `  Cache-Control: ${immutable}`, '']),
        ].join('\n');
        this.emitFile({ type: 'asset', fileName: '_headers', source: headers });
      },
    },
  };
}
