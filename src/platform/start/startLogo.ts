import { startPictureId } from './startPictureId.ts';

/**
 * The logo as the start picture carries it: inlined into the page, so that the first paint
 * needs no request. Read when the app's code runs, before the app's own home screen replaces the
 * picture; that screen shows the same copy, so the file itself is fetched only after start
 * (precached with the rest), and never competes with the app's code for a slow network.
 */
const inlined =
  globalThis.document?.getElementById(startPictureId)?.querySelector('img')?.getAttribute('src') ?? undefined;

/** The start picture's copy of the logo, or undefined where the page had none (tests, a build step). */
export const startLogoSrc = inlined?.startsWith('data:image/') ? inlined : undefined;

let startCopyGiven = false;

/**
 * The logo for a screen that is being drawn: the start picture's copy for the first (the home
 * screen that replaces the picture, so it needs no request either), the file for every later one.
 * Each drawing of an inlined copy is decoded anew and kept by the compositor's image cache, about
 * a third of a megabyte each time; the file is decoded once and shared by every screen.
 */
export function logoForNewScreen(file: string): string {
  if (startCopyGiven || startLogoSrc === undefined) return file;
  startCopyGiven = true;
  return startLogoSrc;
}
