import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { testPagesBase } from './build';
import { buildHeaders } from './headers';
import { isInside } from './paths';

// A production build served as a static host would serve it (the build's precompressed brotli or
// gzip copy when the client takes it, else gzip on the fly; the app's own paths falling
// back to index.html), with the headers the build asks its host for (its `_headers`: the security
// policy among them), by a server the caller can stop, so that "the network is gone" covers the
// service worker's own requests too, and can switch to another build. The test-only pages, when
// given, are served under /__tests__/ from their own folder: same origin, never in the app's build.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};
/** Already compressed: sent as they are. */
const stored = new Set(['.png', '.ico']);

/** The build's brotli or gzip copy of the file, whichever the client takes (brotli first). */
async function precompressed(
  file: string,
  accepts: string,
): Promise<{ body: Buffer; encoding: string } | undefined> {
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepts)) continue;
    // A copy older than its file is stale (a file changed after the build).
    const [copy, original] = await Promise.all([stat(`${file}${suffix}`).catch(() => undefined), stat(file)]);
    if (!copy || copy.mtimeMs < original.mtimeMs) continue;
    return { body: await readFile(`${file}${suffix}`), encoding };
  }
  return undefined;
}

/** The request's path, decoded; undefined when its escapes are malformed (`/%E0%A4%A`). */
function pathOf(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

export interface StaticServer {
  url: string;
  /** Serves another folder of the app from now on. */
  serve(dir: string): void;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The test pages' folder, served under /__tests__/. */
  testPages?: string;
  port?: number;
  /** Sent with every answer of the app; the build's own `_headers` unless given. */
  headers?: Record<string, string>;
  /**
   * Told of every file it sends, by its address without the query (`/index.html` for the page at `/`
   * or at any route), so that a bench or a test can count what is fetched twice.
   */
  onFile?: (path: string) => void;
}

export async function startStaticServer(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  let appDir = resolve(dir);
  const testDir = options.testPages && resolve(options.testPages);
  const server: Server = createServer((req, res) => {
    // A request the server cannot answer fails that request alone: one bad path must not take
    // down the server under a whole test or bench run.
    answer(req, res).catch((error: unknown) => {
      console.error(`serve: ${req.url}:`, error);
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = pathOf(req.url);
    if (path === undefined) {
      res.writeHead(400).end();
      return;
    }
    const underTests = testDir !== undefined && path.startsWith(testPagesBase);
    const rootDir = underTests ? testDir : appDir;
    const rel = normalize(underTests ? path.slice(testPagesBase.length) : path).replace(/^([/\\])+/, '');
    let file = join(rootDir, rel);
    // By path segments: a sibling folder whose name begins like the root's is not inside it.
    if (!isInside(file, rootDir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      // Paths without an extension are the app's own; a missing file is missing.
      if (extname(rel) || underTests) {
        res.writeHead(404).end();
        return;
      }
      file = join(rootDir, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      // The test pages are no part of the app, and its policy's script hashes are not theirs.
      ...(underTests ? {} : (options.headers ?? buildHeaders(appDir, path))),
    };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const copy = stored.has(extname(file)) ? undefined : await precompressed(file, accepts);
    let body: Buffer;
    if (copy) {
      body = copy.body;
      headers['Content-Encoding'] = copy.encoding;
    } else {
      body = await readFile(file);
      if (!stored.has(extname(file)) && /\bgzip\b/.test(accepts)) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    options.onFile?.(`${underTests ? testPagesBase : '/'}${relative(rootDir, file).split(sep).join('/')}`);
    res.writeHead(200, headers);
    res.end(body);
  }
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      appDir = resolve(next);
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

// As a command (the end-to-end tier's web server): tsx tools/serve.ts DIST PORT [TEST_PAGES]
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dist, port, testPages] = process.argv.slice(2);
  if (!dist || !port) throw new Error('usage: tsx tools/serve.ts DIST PORT [TEST_PAGES]');
  const server = await startStaticServer(dist, { port: Number(port), testPages });
  process.stdout.write(`serving ${dist} at ${server.url}\n`);
}
