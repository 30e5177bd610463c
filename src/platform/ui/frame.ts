// The frame the app draws into. Pure, so the build draws the static start picture in the same
// frame as the app.

export interface ScreenSize {
  width: number;
  height: number;
}

/** Below this width a portrait frame cannot hold the puzzle's column. */
export const NARROWEST_FRAME = 288;
/** The widest portrait shape the frame takes. */
export const FRAME_ASPECT = 9 / 16;
/** The puzzle column's height beside its board: text, spacing and the card strip. */
export const COLUMN_ROOM = 290;

/**
 * The frame in a window of this size: the widest portrait rectangle, at most 9:16, that leaves
 * the puzzle's column room for its text, spacing and cards, at the window's full height. Where
 * that frame would be narrower than 288 units in a window wider than tall (a phone in landscape),
 * no portrait frame serves: the frame is the whole window, and the screens lay themselves out
 * across it.
 */
export function frameSize(windowWidth: number, windowHeight: number): ScreenSize {
  const portrait = Math.min(windowWidth, FRAME_ASPECT * windowHeight, windowHeight - COLUMN_ROOM);
  if (portrait < NARROWEST_FRAME && windowWidth > windowHeight) {
    return { width: windowWidth, height: windowHeight };
  }
  return { width: Math.max(0, portrait), height: windowHeight };
}

/**
 * The media query of the windows whose frame is the whole window (a phone in landscape): in
 * landscape the portrait frame is too narrow exactly when the height is below this bound (the
 * width then exceeds it as well).
 */
export function landscapeFrameQuery(): string {
  const landscapeBelow = Math.max(NARROWEST_FRAME / FRAME_ASPECT, NARROWEST_FRAME + COLUMN_ROOM);
  return `(orientation: landscape) and (max-height: ${landscapeBelow - 0.02}px)`;
}

/** The same frame in CSS: `--fw` is its width. */
export function frameCss(selector: string): string {
  return [
    `${selector} { --fw: min(100vw, ${FRAME_ASPECT * 100}vh, calc(100vh - ${COLUMN_ROOM}px)); }`,
    `@media ${landscapeFrameQuery()} { ${selector} { --fw: 100vw; } }`,
  ].join('\n      ');
}
