import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A file the build names after its content's hash (`assets/index-UgLnKNh4.js`), as the
 * precache manifest lists it (no leading slash). The files copied as they are from `public/`
 * sit in folders of their own under `assets/`, or carry no hash.
 */
export const hashedAssetName = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** Sent with a hashed file: its content never changes under that name. */
export const immutable = 'public, max-age=31536000, immutable';

/**
 * The headers a build asks its host to send with the answer for `path` (by default any path):
 * the `/*` section of its `_headers` file (the format of Netlify and Cloudflare Pages, which
 * tools/csp.ts writes) and the section naming that path exactly. Every server of ours sends them
 * too, so the app runs under the same policy and caching wherever it is served from.
 */
export function buildHeaders(dist: string, path = '/*'): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(join(dist, '_headers'), 'utf8');
  } catch {
    return {};
  }
  const headers: Record<string, string> = {};
  let section = '';
  for (const line of text.split('\n')) {
    if (/^\S/.test(line)) section = line.trim();
    const m = line.match(/^\s+([\w-]+):\s*(.+)$/);
    if (m && (section === '/*' || section === path)) headers[m[1]] = m[2];
  }
  return headers;
}
