import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy } from './tools/csp.ts';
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
 * first paint is already the whole picture; the app's code starts loading only after that first
 * frame, so the first paint never waits for, or competes with, the script. Built pages only: the
 * dev server keeps its own entry.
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
        // A preload of a chunk would load code before the first paint.
        if (/<link rel="modulepreload"/.test(html)) throw new Error('index.html: a module preload was added');
        // After the first frame: the logo for the app's own home screen, the platform's cloud
        // configuration, and then the app, which reads that configuration.
        const loader =
          '<script>requestAnimationFrame(function(){setTimeout(function(){' +
          `new Image().src=${JSON.stringify(logoSrc).replaceAll('"', "'")};` +
          "var c=document.createElement('script');c.src='/firebase-config.js';" +
          "c.onload=c.onerror=function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
          `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s);};document.head.appendChild(c);});});</script>`;
        const logo = readFileSync(`public${logoSrc}`).toString('base64');
        let page = replaceOnce(html, entry[0], '');
        page = replaceOnce(page, /<script defer src="\/firebase-config.js"><\/script>\s*/, '');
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
    securityPolicy(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
