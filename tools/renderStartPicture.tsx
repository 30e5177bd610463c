import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { minifySync } from 'vite';
import { logoSrc } from '../src/components/backgroundLogo.ts';
import { HomeView } from '../src/components/home/homeView.tsx';
import { RouterToggleButton } from '../src/components/routerToggleButton.tsx';
import { startChooserId } from '../src/platform/start/startChooser.ts';
import { startPictureId } from '../src/platform/start/startPictureId.ts';
import { DialogFrame, dialogFrameCss } from '../src/platform/ui/dialogFrame.tsx';
import { frameCss } from '../src/platform/ui/frame.ts';
import { OffStage } from '../src/platform/ui/navigator.tsx';

// The start picture that index.html paints before any script runs: the app's own home screen,
// rendered once at build time, with its one stylesheet and its logo inlined, in the same frame as
// the app draws into; and, hidden behind it, the play dialog as the app draws it (the navigator's
// dialog frame around the category chooser), which the picture's own script opens on a tap of its
// Play, so that the chooser works before the app's code is in (tools/startPictureScript.js). Run
// by the build from the project's root, whose files it reads.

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

/**
 * The early play dialog: an entry of the stack as the navigator lays it out (filling the frame, as
 * the picture contains its fixed layers), the dialog frame's rules, and the chooser with its own
 * sheet, which React writes out in place when it renders without a page around it.
 */
function startChooserHtml(): string {
  const markup = renderToStaticMarkup(
    <OffStage>
      {/* The play dialog's name, as the app's table of entries gives it (src/screenTable.tsx). */}
      <DialogFrame label="Choose a category" active={false}>
        <RouterToggleButton />
      </DialogFrame>
    </OffStage>,
  );
  if (!markup.includes('class="chooser"')) throw new Error('the chooser did not render');
  // The chooser's sheet as a plain one: React would take a sheet marked as its own for the app's
  // dialog, and this one goes with the picture.
  const plain = markup.replace(/<style data-[^>]*>/, '<style>');
  if (plain.includes('data-href')) throw new Error("the chooser's sheet is still marked as React's");
  return [
    // Each of the app's entries is a layer of its own: the home screen's round buttons stay under the dialog.
    `<style>#${startPictureId} > .home-screen { isolation: isolate; }\n` +
      `#${startChooserId} { position: fixed; inset: 0; overflow: hidden; }\n${dialogFrameCss}</style>`,
    `<div id="${startChooserId}" hidden>${plain}</div>`,
  ].join('');
}

/** The script that answers taps on the picture until the app is up, minified, its ids put in. */
function startPictureScript(): string {
  const source = readFileSync('tools/startPictureScript.js', 'utf8')
    .replaceAll('__PICTURE__', startPictureId)
    .replaceAll('__CHOOSER__', startChooserId);
  const { code, errors } = minifySync('startPictureScript.js', source, { compress: true, mangle: true });
  if (errors.length > 0) throw new Error(`tools/startPictureScript.js: ${errors.map((e) => e.message)}`);
  return code.trim();
}

/** The picture's elements, the logo inlined, the early play dialog, and the picture's script. */
export function startPictureHtml(): string {
  const logo = `data:image/png;base64,${readFileSync(`public${logoSrc}`).toString('base64')}`;
  return [
    `<div id="${startPictureId}">${renderToStaticMarkup(<HomeView logoSrc={logo} />)}${startChooserHtml()}</div>`,
    `<script>${startPictureScript()}</script>`,
  ].join('\n      ');
}
