// The play dialog as the page shows it before the app's code is in: drawn at build time from the
// app's own dialog frame and chooser (tools/renderStartPicture.tsx), opened by the start picture's
// Play and answered by the picture's own script (tools/startPictureScript.js), which notes on the
// page's root element what the person did there. The app takes over the open dialog and its choice.

/** The early play dialog's element, inside the start picture. */
export const startChooserId = 'start-chooser';

/** What was done in the early play dialog, as the app takes it over. */
export interface StartChoice {
  /** The dialog is open. */
  open: boolean;
  /** The category key last pressed there (whether or not the dialog is still open). */
  kind?: string;
  /** The category key "Play" was pressed with, while the dialog is open. */
  play?: string;
}

/**
 * Whether the early play dialog is open as the app begins to draw its first screen. From then on
 * the picture's script no longer opens it, nor moves the history: the app, which has taken the
 * dialog into its stack, carries out whatever else is done there when it takes the choice over.
 */
export function startChooserOpen(): boolean {
  const noted = globalThis.document?.documentElement.dataset;
  if (!noted) return false;
  noted.startRendering = '';
  return noted.startChooser !== undefined;
}

/** Reads, and clears, what the early play dialog noted. Taken once: whoever takes it carries it out. */
export function takeStartChoice(): StartChoice {
  const noted = globalThis.document?.documentElement.dataset;
  if (!noted) return { open: false };
  const choice: StartChoice = {
    open: noted.startChooser !== undefined,
    kind: noted.startKind,
    play: noted.startPlay,
  };
  delete noted.startChooser;
  delete noted.startKind;
  delete noted.startPlay;
  return choice;
}

/**
 * Runs `start` once no history step of the early dialog is under way: a dialog closed by a tap
 * outside goes back over its history entry, and the app, which reads the history on start, must
 * find it gone, or it would go back a second time and leave the page.
 */
export function afterStartHistory(start: () => void): void {
  const noted = globalThis.document?.documentElement.dataset;
  if (noted?.startBack === undefined) {
    start();
    return;
  }
  addEventListener('popstate', start, { once: true });
}
