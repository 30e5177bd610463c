import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The headers a build asks its host to send with every answer: the `/*` section of its `_headers`
 * file (the format of Netlify and Cloudflare Pages, which tools/csp.ts writes). Every server of
 * ours sends them too, so the app runs under the same policy wherever it is served from.
 */
export function buildHeaders(dist: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(join(dist, '_headers'), 'utf8');
  } catch {
    return {};
  }
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = line.match(/^\s+([\w-]+):\s*(.+)$/);
    if (m) headers[m[1]] = m[2];
  }
  return headers;
}
