// The start picture: the home screen as the page paints it before any script runs (drawn at build
// time from the app's own home screen, tools/renderStartPicture.tsx). What the app reads of it.

/** The element that holds the start picture, until the app's own home screen replaces it. */
export const startPictureId = 'start-picture';
