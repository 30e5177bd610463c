// The start picture's own script, inlined into the page after the picture (its hash is in the
// page's security policy). Until the app's code is in, it answers the taps a person makes on the
// picture, and notes on the root element what the app must carry on with (src/platform/start/):
// - Play opens the early play dialog at once; a category tapped there is shown pressed at once and
//   noted; "Play" there is noted with the category it opens (nothing with none); after it, the
//   dialog takes no more taps, as the puzzle screen would cover it in the app;
// - the back action, a tap outside the dialog and Escape close it, as in the app: the dialog holds
//   one history entry while it is open (the app's history guard keeps the same one), and the back
//   action after "Play" takes the Play back, as leaving the puzzle returns to the dialog;
// - the other buttons are noted (the last one wins), and the app opens what they open.
// Once the app's home screen has replaced the picture, the script does nothing more.
// `__PICTURE__` and `__CHOOSER__` are the elements' ids, put in by the build.
(() => {
  const picture = document.getElementById('__PICTURE__');
  const chooser = document.getElementById('__CHOOSER__');
  const home = picture.firstElementChild;
  const surface = chooser.querySelector('[role="dialog"]');
  const kinds = chooser.querySelectorAll('.chooser-kind');
  const noted = document.documentElement.dataset;
  let armed = history.state?.pelinorGuard === true;
  let goingBack = false;
  const isOpen = () => noted.startChooser !== undefined;
  // Once the app has begun to draw, it has read whether the dialog is open: from then on the
  // script still closes the dialog and takes its taps, but leaves its history entry to the app.
  const appDrawing = () => noted.startRendering !== undefined;

  /** One history entry on top while the dialog is open, none while it is closed. */
  const syncHistory = () => {
    if (goingBack || appDrawing()) return;
    if (isOpen() && !armed) {
      history.pushState({ pelinorGuard: true }, '');
      armed = true;
    } else if (!isOpen() && armed) {
      armed = false;
      goingBack = true;
      noted.startBack = '';
      history.back();
    }
  };

  const show = (open) => {
    chooser.hidden = !open;
    home.inert = open;
    if (open) {
      noted.startChooser = '';
      delete noted.startTap;
      surface.focus({ preventScroll: true });
    } else {
      delete noted.startChooser;
      delete noted.startPlay;
    }
    syncHistory();
  };

  addEventListener('popstate', () => {
    if (!picture.isConnected) return;
    if (goingBack) {
      goingBack = false;
      delete noted.startBack;
      syncHistory();
      return;
    }
    armed = false;
    if (noted.startPlay !== undefined) {
      delete noted.startPlay;
      syncHistory();
    } else show(false);
  });

  addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && picture.isConnected && isOpen() && noted.startPlay === undefined) show(false);
  });

  document.addEventListener('click', (e) => {
    if (!picture.isConnected || !(e.target instanceof Element)) return;
    if (!isOpen()) {
      const button = e.target.closest('[data-home]');
      if (!button) return;
      // The app, drawing already, opens what is tapped now (the dialog too) once it is up.
      if (button.dataset.home === 'play' && !appDrawing()) show(true);
      else noted.startTap = button.dataset.home;
      return;
    }
    if (noted.startPlay !== undefined) return;
    const kind = e.target.closest('.chooser-kind');
    if (kind) {
      for (const k of kinds) {
        k.setAttribute('aria-pressed', String(k === kind));
        k.tabIndex = k === kind ? 0 : -1;
      }
      noted.startKind = kind.value;
    } else if (e.target.closest('.chooser-play')) {
      if (noted.startKind !== undefined) noted.startPlay = noted.startKind;
    } else if (!surface.contains(e.target)) show(false);
  });
})();
