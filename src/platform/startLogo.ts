import { startPictureId } from './startPicture.ts';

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
