// Draws the app's own artwork as SVG and renders it to PNG with the system Chromium:
// the logo, the profile placeholder picture and the install icons. Where pngquant and optipng are
// installed (Debian: apt install pngquant optipng), each picture is then shrunk to a palette PNG of
// the same look, less than half the bytes: the logo is inlined into the page and every byte of it
// is on a slow phone's way to its first paint.
//   npx tsx scripts/make-images.ts            every picture
//   npx tsx scripts/make-images.ts FILE…      only those (as listed below, e.g. public/icons/favicon-48.png)
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blue, red } from '@mui/material/colors';
import { chromium } from 'playwright';
import { logoHeight, logoWidth } from '../src/components/backgroundLogo';
import { chromePath, chromiumArgs } from '../tools/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

const letters = [
  ['S', 'O', 'R'],
  ['A', 'E', 'K'],
  ['W', 'D', 'E'],
];

/** A 3 × 3 board of letter tiles with a found word's stroke across its diagonal, in a box of `size`. */
function gridMark(x: number, y: number, size: number, tile: string, ink: string): string {
  const gap = size * 0.05;
  const cell = (size - 2 * gap) / 3;
  const parts: string[] = [];
  letters.forEach((row, r) => {
    row.forEach((letter, c) => {
      const cx = x + c * (cell + gap);
      const cy = y + r * (cell + gap);
      parts.push(
        `<rect x="${cx}" y="${cy}" width="${cell}" height="${cell}" rx="${cell * 0.18}" fill="${tile}"/>`,
        `<text x="${cx + cell / 2}" y="${cy + cell * 0.7}" font-size="${cell * 0.56}" text-anchor="middle" ` +
          `font-family="DejaVu Sans" font-weight="bold" fill="${ink}">${letter}</text>`,
      );
    });
  });
  const a = x + cell / 2;
  const b = x + size - cell / 2;
  const by = y + size - cell / 2;
  parts.push(
    `<line x1="${a}" y1="${y + cell / 2}" x2="${b}" y2="${by}" stroke="${red[400]}" stroke-opacity="0.55" ` +
      `stroke-width="${cell * 0.62}" stroke-linecap="round"/>`,
  );
  return parts.join('');
}

function logoSvg(): string {
  const h = logoHeight;
  const mark = h * 0.78;
  const top = (h - mark) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${logoWidth}" height="${h}" viewBox="0 0 ${logoWidth} ${h}">
    ${gridMark(top, top, mark, blue[100], blue[800])}
    <text x="${mark + top * 2.2}" y="${h * 0.64}" font-family="DejaVu Sans" font-weight="bold"
      font-size="${h * 0.33}" letter-spacing="-1" fill="${blue[700]}">Pelin<tspan fill="${red[400]}">o</tspan>r</text>
    <rect x="${mark + top * 2.3}" y="${h * 0.74}" width="${h * 1.28}" height="${h * 0.035}"
      rx="${h * 0.0175}" fill="${blue[300]}"/>
  </svg>`;
}

function soonSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 560 560">
    <rect width="560" height="560" rx="48" fill="${blue[50]}"/>
    <circle cx="280" cy="230" r="150" fill="#fff" stroke="${blue[500]}" stroke-width="18"/>
    <g stroke="${blue[200]}" stroke-width="10" stroke-linecap="round">
      ${Array.from({ length: 12 }, (_, i) => {
        const t = (i * Math.PI) / 6;
        return `<line x1="${280 + Math.sin(t) * 118}" y1="${230 - Math.cos(t) * 118}" x2="${280 + Math.sin(t) * 132}" y2="${230 - Math.cos(t) * 132}"/>`;
      }).join('')}
    </g>
    <line x1="280" y1="230" x2="280" y2="140" stroke="${blue[800]}" stroke-width="16" stroke-linecap="round"/>
    <line x1="280" y1="230" x2="345" y2="268" stroke="${red[400]}" stroke-width="14" stroke-linecap="round"/>
    <circle cx="280" cy="230" r="14" fill="${blue[800]}"/>
    <text x="280" y="470" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="64"
      fill="${blue[700]}">Coming soon</text>
  </svg>`;
}

/** The install icon: the grid mark on a blue field; `maskable` fills the square and keeps to the safe zone. */
function iconSvg(size: number, maskable: boolean): string {
  const field = maskable
    ? `<rect width="512" height="512" fill="${blue[500]}"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="96" fill="${blue[500]}"/>`;
  const mark = maskable ? 260 : 340;
  const at = (512 - mark) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    ${field}${gridMark(at, at, mark, '#fff', blue[800])}
  </svg>`;
}

interface Picture {
  file: string;
  svg: string;
  width: number;
  height: number;
}

const pictures: Picture[] = [
  { file: 'public/assets/logo/Pelinor.png', svg: logoSvg(), width: logoWidth, height: logoHeight },
  { file: 'public/assets/images/soon.png', svg: soonSvg(560), width: 560, height: 560 },
  // The page's tab icon: a small file of its own, so that a first visit does not fetch the install
  // icon twice (once for the tab, once for the manifest) and a tab's icon costs a kilobyte or two.
  { file: 'public/icons/favicon-48.png', svg: iconSvg(48, false), width: 48, height: 48 },
  { file: 'public/icons/icon-192.png', svg: iconSvg(192, false), width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', svg: iconSvg(512, false), width: 512, height: 512 },
  { file: 'public/icons/icon-maskable-512.png', svg: iconSvg(512, true), width: 512, height: 512 },
];

/** A palette copy in place of the picture, where the tools are installed; whether it was made. */
function shrink(file: string): boolean {
  try {
    execFileSync('pngquant', [
      '--quality=80-100',
      '--speed',
      '1',
      '--strip',
      '--force',
      '--output',
      file,
      file,
    ]);
    execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', file]);
    return true;
  } catch {
    return false;
  }
}

async function render(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const asked = process.argv.slice(2);
    for (const p of pictures.filter((p) => asked.length === 0 || asked.includes(p.file))) {
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`,
      );
      const out = join(root, p.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      const shrunk = shrink(out);
      console.log(
        `${p.file}  ${p.width}×${p.height}  ${(statSync(out).size / 1024).toFixed(1)} KB${shrunk ? '' : ' (not shrunk)'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

await render();
