import { useEffect, useLayoutEffect } from 'react';
import { selectKind } from '../components/home/categorySelection';
import type { HomeAction } from '../components/home/homeButtons';
import { HomeView } from '../components/home/homeView';
import { type Kind, kindList } from '../models/kind';
import { soonPath } from '../platform/start/assetPaths';
import { startChooserOpen, takeStartChoice } from '../platform/start/startChooser';
import { takeStartTap } from '../platform/start/startTap';
import { type ScreenNavigator, useScreens } from '../utils/screens';

/** Opens the play dialog, whose only content is the category chooser. */
export function routerDialog(context: ScreenNavigator): void {
  context.push('chooser');
}

/** Opens the profile dialog: a placeholder picture and nothing else. */
export function profileDialog(context: ScreenNavigator): void {
  context.showDialog(
    <img
      src={soonPath}
      alt="Coming soon"
      width={280}
      height={280}
      decoding="async"
      draggable={false}
      style={{ display: 'block', maxWidth: '100%', height: 'auto', padding: 8, boxSizing: 'content-box' }}
    />,
    { label: 'Profile' },
  );
}

/** What each button opens, and the screen whose code it needs. */
const actions: Record<HomeAction, { route?: 'list' | 'chooser'; open: (c: ScreenNavigator) => void }> = {
  list: { route: 'list', open: (c) => c.push('list') },
  play: { route: 'chooser', open: routerDialog },
  profile: { open: profileDialog },
};

/** The first screen: the background and three round buttons that lead to everything else. */
export function HomePage() {
  const context = useScreens();

  // The play dialog the start picture opened is in the stack from its start (startEntries); what
  // was done in it is taken over in the commit that replaces the picture.
  useLayoutEffect(() => takeOverStartChooser(context), [context]);

  // A tap on the start picture, made before the app was up, is carried out now, once.
  useEffect(() => {
    const tap = takeStartTap();
    if (tap && tap in actions) openWhenLoaded(context, tap as HomeAction);
  }, [context]);

  return (
    <>
      <HomeView
        // The screen's code starts loading as the finger lands, ahead of the click.
        onPrepare={(action) => void prepare(context, action)}
        onPress={(action) => actions[action].open(context)}
      />
    </>
  );
}

/** Whether the stack was made with the start picture's play dialog open over the first home screen. */
let chooserOpenedAtStart = false;

/** The entries open over the first home screen as the app starts: the start picture's play dialog, if open. */
export function startEntries(): readonly 'chooser'[] {
  chooserOpenedAtStart = startChooserOpen();
  return chooserOpenedAtStart ? ['chooser'] : [];
}

const isKind = (key: string | undefined): key is Kind => kindList.some((k) => k === key);

/**
 * What the start picture's play dialog was left with, taken in the commit that replaces the
 * picture: its category chosen in the app-wide flags; the dialog, open in the stack from its start,
 * closed if it was closed while the app was drawing; and its "Play" carried out once the puzzle's
 * code is in, unless the dialog is left first (a back action or a closing, each a history step,
 * takes the Play back).
 */
function takeOverStartChooser(context: ScreenNavigator): void {
  const { open, kind, play } = takeStartChoice();
  if (isKind(kind)) selectKind(kindList.indexOf(kind));
  if (!chooserOpenedAtStart) return;
  chooserOpenedAtStart = false;
  if (!open) {
    context.pop();
    return;
  }
  if (!isKind(play)) return;
  let left = false;
  addEventListener('popstate', () => (left = true), { once: true });
  const start = () => {
    if (!left) context.push('puzzle', { kind: play });
  };
  context.prepare('puzzle').then(start, start);
}

function prepare(context: ScreenNavigator, action: HomeAction): Promise<void> {
  const route = actions[action].route;
  return route ? context.prepare(route) : Promise.resolve();
}

/**
 * Opens once the screen's code is in, so that it draws at once rather than after a blank frame.
 * Only for the start picture's tap: a press on the screen opens at once (its code is normally in
 * by then), so that a back action right after it always finds what it opened.
 */
function openWhenLoaded(context: ScreenNavigator, action: HomeAction): void {
  prepare(context, action).then(
    () => actions[action].open(context),
    // A chunk that failed to load is tried again by the screen itself, which says so if it fails again.
    () => actions[action].open(context),
  );
}
