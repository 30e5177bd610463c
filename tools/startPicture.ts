import {
  type Box,
  homeBackgroundLayout,
  logoHeight,
  logoSrc,
  logoWidth,
} from '../src/components/homeBackgroundLayout.ts';
import { homeButtonsCss, homeButtonsHtml } from '../src/components/homeButtons.ts';
import { frameCss } from '../src/platform/frame.ts';

// The static picture of the home screen that index.html paints before any script runs, drawn
// from the same layout as the app's own home background. The layout is linear in the screen's
// width and height (bar the logo's scale, which CSS's max-width / max-height express), so each
// length is read off as a·width + b·height and written in units of the app's frame: `--fw` is the
// frame's width, and the picture's own box is the frame, at the window's full height.

type Side = 'left' | 'top' | 'width' | 'height';
const across: Record<Side, boolean> = { left: true, width: true, top: false, height: false };
const round = (x: number) => Math.round(x * 1e6) / 1e6;

function cssLength(a: number, b: number, horizontal: boolean): string {
  if (b !== 0 && horizontal) throw new Error('start picture: a horizontal length depends on the height');
  const parts = [a !== 0 ? `var(--fw) * ${round(a)}` : '', b !== 0 ? `${round(b * 100)}%` : ''].filter(
    Boolean,
  );
  if (parts.length === 0) return '0';
  return `calc(${parts.join(' + ')})`;
}

function boxCss(name: keyof ReturnType<typeof homeBackgroundLayout>): string {
  const at = (w: number, h: number): Box => homeBackgroundLayout(w, h)[name];
  // The layout at two sizes far apart gives the coefficients of width and height.
  const zero = at(0, 0);
  const wide = at(1000, 0);
  const tall = at(0, 1000);
  return (['left', 'top', 'width', 'height'] as const)
    .map((side) => {
      const a = (wide[side] - zero[side]) / 1000;
      const b = (tall[side] - zero[side]) / 1000;
      if (round(zero[side]) !== 0) throw new Error(`start picture: ${name}.${side} has a fixed part`);
      return `${side}: ${cssLength(a, b, across[side])}`;
    })
    .join('; ');
}

const boxes = ['topBand', 'bottomBand', 'largeSquare', 'smallSquare', 'logoLayer'] as const;

/** The picture's style rules. */
export function startPictureCss(): string {
  return [
    // The toolkit's baseline (its CssBaseline under the app's theme), written out so that neither
    // the first paint nor the home screen needs the toolkit's code.
    'html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }',
    '*, *::before, *::after { box-sizing: inherit; }',
    'strong, b { font-weight: 700; }',
    'body { margin: 0; color: rgba(0, 0, 0, 0.87); font-family: "Roboto", "Helvetica", "Arial", sans-serif; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; }',
    // Outside the app's frame the page stays its plain neutral (index.html); the frame is white.
    frameCss('#splash'),
    '#splash { position: fixed; top: 0; bottom: 0; left: 0; right: 0; margin: 0 auto; width: var(--fw);',
    '  overflow: hidden; background: #fff; }',
    '#splash .picture { position: absolute; inset: 0; pointer-events: none; }',
    '#splash .picture > * { position: absolute; }',
    '#splash .band { background: #e57373; }',
    '#splash .square { background: #ef5350; transform: rotate(45deg); }',
    '#splash .logo { display: flex; align-items: center; justify-content: center; }',
    // Shown whole and never enlarged, as the layout scales it.
    '#splash .logo img { max-width: 100%; max-height: 100%; width: auto; height: auto; }',
    ...boxes.map((name) => `#splash [data-box="${name}"] { ${boxCss(name)}; }`),
    homeButtonsCss(),
  ].join('\n      ');
}

/**
 * The picture's elements, in the home background's order of layers, and the home screen's three
 * buttons over them. A tap on a button before the app is up is noted on the page's root element
 * (the last one wins); the app's home screen carries it out once it is drawn.
 */
export function startPictureHtml(): string {
  return [
    '<div id="splash">',
    '<div class="picture" aria-hidden="true">',
    '<div class="band" data-box="topBand"></div>',
    '<div class="band" data-box="bottomBand"></div>',
    `<div class="logo" data-box="logoLayer"><img data-splash-logo src="${logoSrc}" alt="" width="${logoWidth}" height="${logoHeight}" fetchpriority="high" /></div>`,
    '<div class="square" data-box="largeSquare"></div>',
    '<div class="square" data-box="smallSquare"></div>',
    '</div>',
    homeButtonsHtml(),
    '</div>',
    "<script>document.getElementById('splash').addEventListener('click',function(e){" +
      "var b=e.target.closest('[data-home]');if(b)document.documentElement.dataset.startTap=b.dataset.home;});</script>",
  ].join('\n      ');
}

export { logoSrc };
