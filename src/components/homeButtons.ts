// The home screen's three round buttons, written once for both drawings of them: the app's own
// home screen and the static start picture that index.html paints before any script has run
// (tools/startPicture.ts). Plain CSS rather than the toolkit's Fab, so that the home screen needs
// none of the toolkit's code: the look is the toolkit's primary Fab under the app's blue theme.

export type HomeAction = 'list' | 'play' | 'profile';

export interface HomeButton {
  action: HomeAction;
  label: string;
  /** Material icon path (24 × 24 view box). */
  icon: string;
  /** The icon's size in units. */
  iconSize: number;
}

export const homeButtons: readonly HomeButton[] = [
  {
    action: 'list',
    label: 'Word list',
    icon: 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
    iconSize: 38,
  },
  { action: 'play', label: 'Play', icon: 'M8 5v14l11-7z', iconSize: 60 },
  {
    action: 'profile',
    label: 'Profile',
    icon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
    iconSize: 38,
  },
];

// Material elevation 6 at rest and 12 while pressed, as the toolkit's Fab has them.
const rest =
  '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)';
const pressed =
  '0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)';
const ease = '250ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The buttons' style rules. `.home-frame` is the box they are placed in (the whole screen today):
 * the one rule to change when the app draws into a frame narrower than the window.
 */
export function homeButtonsCss(): string {
  const side = (edge: 'left' | 'right') => `calc(20px + env(safe-area-inset-${edge}, 0px))`;
  const bottom = (gap: number) => `calc(${gap}px + env(safe-area-inset-bottom, 0px))`;
  return [
    '.home-frame { position: absolute; inset: 0; pointer-events: none; }',
    '.home-fab { position: absolute; box-sizing: border-box; display: flex; align-items: center; ' +
      'justify-content: center; width: 56px; height: 56px; min-height: 36px; margin: 0; padding: 0; border: 0; ' +
      'border-radius: 50%; background: #2196f3; color: #fff; cursor: pointer; pointer-events: auto; ' +
      `user-select: none; -webkit-tap-highlight-color: transparent; outline: 0; box-shadow: ${rest}; ` +
      `transition: background-color ${ease}, box-shadow ${ease}; z-index: 1050; touch-action: manipulation; }`,
    // Pressed: the toolkit's raised shadow and its darker shade (blue 700).
    `.home-fab:active { box-shadow: ${pressed}; background: #1976d2; }`,
    '.home-fab:focus-visible { background: #1976d2; }',
    '.home-fab svg { display: block; flex-shrink: 0; fill: currentColor; pointer-events: none; }',
    `.home-fab[data-home="list"] { left: ${side('left')}; bottom: ${bottom(20)}; }`,
    `.home-fab[data-home="play"] { left: calc(50% - 50px); bottom: ${bottom(16)}; width: 100px; height: 100px; }`,
    `.home-fab[data-home="profile"] { right: ${side('right')}; bottom: ${bottom(20)}; }`,
  ].join('\n      ');
}

/** The buttons as static markup, for the start picture. */
export function homeButtonsHtml(): string {
  return [
    '<div class="home-frame">',
    ...homeButtons.map(
      (b) =>
        `<button type="button" class="home-fab" data-home="${b.action}" aria-label="${b.label}">` +
        `<svg viewBox="0 0 24 24" width="${b.iconSize}" height="${b.iconSize}" aria-hidden="true" focusable="false">` +
        `<path d="${b.icon}"></path></svg></button>`,
    ),
    '</div>',
  ].join('\n      ');
}
