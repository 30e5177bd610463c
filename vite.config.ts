import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy } from './tools/csp.ts';
import { buildHeaders, hashedAssetName } from './tools/headers.ts';
import { startPictureCss, startPictureHtml } from './tools/renderStartPicture.tsx';

/**
 * The start picture: the app's own home screen rendered at build time (dev too), painted by the
 * page before any script runs.
 */
function startPicture(): Plugin {
  return {
    name: 'pelinor-start-picture',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return replaceOnce(
          replaceOnce(html, '<div id="root"></div>', `<div id="root">${startPictureHtml()}</div>`),
          '/* start picture */',
          startPictureCss(),
        );
      },
    },
  };
}

/** Replaces `pattern`'s first match; a page that no longer has it fails the build. */
function replaceOnce(html: string, pattern: string, replacement: string): string {
  if (!html.includes(pattern)) throw new Error(`index.html: ${pattern} was not found`);
  return html.replace(pattern, () => replacement);
}

/**
 * `vite preview` (and so `npm start`) sends the headers the build asks its host for: the security
 * policy as a real header (with what a meta tag cannot carry), nosniff and the others.
 */
function previewHeaders(): Plugin {
  return {
    name: 'pelinor-preview-headers',
    configurePreviewServer(server) {
      const dist = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        for (const [name, value] of Object.entries(buildHeaders(dist, path))) res.setHeader(name, value);
        next();
      });
    },
  };
}

/** Files a static host sends compressed; images are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.db',
  '.txt',
]);

/** The build's folder as resolved (an `--outDir` given to the command included), for the steps after the bundle. */
let outDir = resolve('dist');

function rememberOutDir(): Plugin {
  return {
    name: 'pelinor-out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

/**
 * The precache's revisions as the files' SHA-256 (in place of the default MD5), so that the
 * service worker can check a copy the page already holds against them (src/platform/offline/sw.ts).
 */
const sha256Revisions = <Entry extends { url: string; revision: string | null }>(entries: Entry[]) => ({
  manifest: entries.map((entry) =>
    entry.revision
      ? {
          ...entry,
          revision: createHash('sha256')
            .update(readFileSync(join(outDir, entry.url)))
            .digest('hex'),
        }
      : entry,
  ),
  warnings: [],
});

/**
 * Brotli (.br) and gzip (.gz) copies beside every compressible file of the build, for static
 * hosts that serve precompressed files (tools/serve.ts does). After every other plugin, the
 * service worker's own files included.
 */
function precompress(): Plugin {
  return {
    name: 'pelinor-precompress',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const path = join(dir, name);
            return statSync(path).isDirectory() ? walk(path) : [path];
          });
        for (const file of walk(outDir)) {
          if (!compressible.has(extname(file))) continue;
          const body = readFileSync(file);
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}

/** The chunk of code the screen groups share. */
/** The chunks loaded at idle whose code a first press runs. */
const eagerlyCompiled = ['listScreens', 'playScreens', 'databasehelper'];

function isSharedChunk(chunk: { isDynamicEntry: boolean; moduleIds: readonly string[] }): boolean {
  return !chunk.isDynamicEntry && chunk.moduleIds.some((id) => id.includes('/src/platform/ui/controls.tsx'));
}

export default defineConfig({
  plugins: [
    react(),
    startPicture(),
    rememberOutDir(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      // The web app manifest is a file of its own (public/manifest.webmanifest), precached like
      // every other file: listed once, with its content's hash.
      manifest: false,
      injectManifest: {
        // A classic script, as it is registered: one file with nothing to split (the module
        // format's single-file option is a deprecated one under this bundler).
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,png,svg,ico,wasm,db,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only a hashed name is a version by itself; every other file (the logo, the database
        // asset, the icons) is fetched again by a new build whose copy of it differs.
        dontCacheBustURLsMatching: hashedAssetName,
        manifestTransforms: [sha256Revisions],
      },
    }),
    // Last: the policy hashes the page's final inline scripts, and precompression takes the final files.
    securityPolicy(),
    precompress(),
    previewHeaders(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // The code the screen groups share (the controls, the pointer recogniser, the palette…):
        // named for that, not for whichever module of ours happens to be its first.
        chunkFileNames: (chunk) =>
          isSharedChunk(chunk) ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js',
        // The screens' code and the store's are loaded at idle so that no first press waits for
        // them; this hint has V8 compile every function of them then, and keep them all in its code
        // cache for the next start, where it would otherwise compile each one the first time a
        // press runs it, after every start.
        postBanner: (chunk) =>
          isSharedChunk(chunk) || eagerlyCompiled.includes(chunk.name) ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
