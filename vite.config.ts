import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy } from './tools/csp.ts';
import { buildHeaders } from './tools/headers.ts';
import { logoSrc, startPictureCss, startPictureHtml } from './tools/startPicture.ts';

/** The static start picture, drawn from the home background's own layout (dev and build). */
function startPicture(): Plugin {
  return {
    name: 'pelinor-start-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        replaceOnce(
          replaceOnce(html, '<div id="root"></div>', `<div id="root">${startPictureHtml()}</div>`),
          '/* start picture */',
          startPictureCss(),
        ).replaceAll('%LOGO%', logoSrc),
    },
  };
}

/** Replaces `pattern`'s first match; a page that no longer has it fails the build. */
function replaceOnce(html: string, pattern: string | RegExp, replacement: string): string {
  const found = typeof pattern === 'string' ? html.includes(pattern) : pattern.test(html);
  if (!found) throw new Error(`index.html: ${String(pattern)} was not found`);
  return html.replace(pattern, () => replacement);
}

/**
 * The page paints a static picture of the home screen by itself, its logo inlined so that the
 * first paint is already the whole picture. The app's code and the cloud configuration are
 * fetched while the page paints (a module preload and a preload, which run nothing), and run only
 * after that first frame, so the first paint never waits for the script and the script never
 * waits a round trip after the paint. Built pages only: the dev server keeps its own entry.
 */
function bootAfterFirstPaint(): Plugin {
  return {
    name: 'pelinor-boot-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/);
        if (!entry) throw new Error('index.html: the entry script was not found');
        // After the first frame: the platform's cloud configuration, and then the app, which reads
        // that configuration. The app's home screen shows the picture's own inlined logo
        // (platform/startLogo.ts), so the logo's file is not fetched here.
        const loader =
          '<script>requestAnimationFrame(function(){setTimeout(function(){' +
          "var c=document.createElement('script');c.src='/firebase-config.js';" +
          "c.onload=c.onerror=function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
          `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s);};document.head.appendChild(c);});});</script>`;
        const logo = readFileSync(`public${logoSrc}`).toString('base64');
        // Fetched, never run, before the first frame: the entry (its own imports Vite preloads
        // beside it) and the configuration.
        const preloads =
          `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    ` +
          '<link rel="preload" as="script" href="/firebase-config.js">\n    ';
        let page = replaceOnce(html, entry[0], '');
        page = replaceOnce(page, /<script defer src="\/firebase-config.js"><\/script>\s*/, preloads);
        page = replaceOnce(page, /<link rel="preload" as="image"[^>]*>\s*/, '');
        page = replaceOnce(
          page,
          `<img data-splash-logo src="${logoSrc}"`,
          `<img src="data:image/png;base64,${logo}"`,
        );
        return replaceOnce(page, '</body>', `  ${loader}\n  </body>`);
      },
    },
  };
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
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(buildHeaders(dist))) res.setHeader(name, value);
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

/**
 * Brotli (.br) and gzip (.gz) copies beside every compressible file of the build, for static
 * hosts that serve precompressed files (tools/serve.ts does). After every other plugin, the
 * service worker's own files included.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pelinor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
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

export default defineConfig({
  plugins: [
    react(),
    startPicture(),
    bootAfterFirstPaint(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Pelinor',
        short_name: 'Pelinor',
        description: 'English words for Turkish speakers: word search, saved list and quiz.',
        lang: 'en-US',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        background_color: '#ffffff',
        theme_color: '#2196f3',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first visit is controlled at once. A new build installs beside the running one and
        // takes over once every window of the app is closed, i.e. on the next start: taking over a
        // running page would drop the old build's files from the cache while that page may still
        // load them (lazy chunks, the SQLite worker, images).
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,png,svg,ico,wasm,db,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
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
        // The chunk the screens share is mostly the UI toolkit: named for it, not for whichever
        // module of ours happens to be its first.
        chunkFileNames: (chunk) =>
          !chunk.isDynamicEntry && chunk.moduleIds.some((id) => id.includes('/node_modules/@mui/material/'))
            ? 'assets/toolkit-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
