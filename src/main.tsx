import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage, startEntries } from './page/homepage';
import { registerServiceWorker } from './platform/offline/registerServiceWorker';
import { afterStartHistory } from './platform/start/startChooser';
import { AppFrame } from './platform/ui/appFrame';
import { whenIdle } from './platform/ui/idle';
import { NavigationRoot } from './platform/ui/navigator';
import { NoticeBar } from './platform/ui/noticeBar';
import { rehearsals, screenGroups, screenTable, warmUpStore } from './screenTable';

export const appTitle = 'Pelinor';

/**
 * The root application object: title, one locale (en-US) and the first screen. The theme (primary
 * blue with its Material shades) is the palette's colours that each drawing sets on its root, and
 * the toolkit's look written out in the app's own style sheets (platform/ui/controls.css).
 */
export function MyApp() {
  return (
    <AppFrame>
      <NavigationRoot table={screenTable} initial={HomePage} opened={startEntries} />
      <NoticeBar />
    </AppFrame>
  );
}

export function main(): void {
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  // A transition lets React build the first tree in short slices instead of one long task;
  // the page already shows a static picture of the home screen meanwhile, whose play dialog the
  // home screen takes over (once the picture's last history step has landed).
  afterStartHistory(() =>
    startTransition(() => {
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    }),
  );
  // Once the home screen is up, and only when the main thread is idle: the other screens' code,
  // then the word store's worker and its WebAssembly, then a drawing off stage of a small puzzle
  // (its code compiled, its styles in the page), so that no first press waits.
  // The database file itself is still opened by the first store operation.
  whenIdle([...screenGroups, warmUpStore, ...rehearsals]);
  registerServiceWorker();
}

main();
