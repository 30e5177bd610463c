import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { logoSrc } from '../src/components/backgroundLogo.ts';
import { HomeView } from '../src/components/home/homeView.tsx';
import { startPictureId } from '../src/platform/start/startPictureId.ts';
import { frameCss } from '../src/platform/ui/frame.ts';

// The start picture that index.html paints before any script runs: the app's own home screen,
// rendered once at build time, with its one stylesheet and its logo inlined, in the same frame as
// the app draws into. A tap on one of its buttons before the app is up is noted on the page's root
// element (the last one wins); the app's home screen carries it out once it is drawn. Run by the
// build from the project's root, whose files it reads.

/** The picture's style rules: the frame it stands in, and the home screen's own stylesheets. */
export function startPictureCss(): string {
  const id = `#${startPictureId}`;
  return [
    // Outside the app's frame the page stays its plain neutral (index.html); the frame is white.
    frameCss(id),
    `${id} { position: fixed; top: 0; bottom: 0; left: 0; right: 0; margin: 0 auto; width: var(--fw);`,
    '  overflow: hidden; background: #fff; container-type: size; }',
    readFileSync('src/components/home/home.css', 'utf8'),
    readFileSync('src/components/homebackground.css', 'utf8'),
    readFileSync('src/platform/ui/fab.css', 'utf8'),
  ].join('\n');
}

/** The picture's elements, the logo inlined, and the script that notes an early tap. */
export function startPictureHtml(): string {
  const logo = `data:image/png;base64,${readFileSync(`public${logoSrc}`).toString('base64')}`;
  return [
    `<div id="${startPictureId}">${renderToStaticMarkup(<HomeView logoSrc={logo} />)}</div>`,
    `<script>document.getElementById('${startPictureId}').addEventListener('click',function(e){` +
      "var b=e.target.closest('[data-home]');if(b)document.documentElement.dataset.startTap=b.dataset.home;});</script>",
  ].join('\n      ');
}
