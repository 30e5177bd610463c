import { Changes, useChanges } from './changes';

/**
 * Messages for whatever screen is on top when they come: a failure that outlives the screen that
 * started the work (the end dialog's stores run on behind the home screen it opened) is still told.
 * Each stays until the user dismisses it.
 */
export interface Notice {
  id: number;
  text: string;
}

let notices: readonly Notice[] = [];
let nextId = 1;
const noticeChanges = new Changes();

function changed(next: readonly Notice[]): void {
  notices = next;
  noticeChanges.changed();
}

/** The notices now shown, oldest first. */
export function currentNotices(): readonly Notice[] {
  return notices;
}

/** Shows `text`; gives the notice's id. */
export function showNotice(text: string): number {
  const id = nextId++;
  changed([...notices, { id, text }]);
  return id;
}

/**
 * Tells `text` in place of notice `id`, which has news (what an earlier one said was not known
 * yet): shown anew, at the end, when the user has dismissed it meanwhile. Gives the id it has now.
 */
export function replaceNotice(id: number, text: string): number {
  if (!notices.some((n) => n.id === id)) return showNotice(text);
  changed(notices.map((n) => (n.id === id ? { id, text } : n)));
  return id;
}

export function dismissNotice(id: number): void {
  changed(notices.filter((n) => n.id !== id));
}

export function useNotices(): readonly Notice[] {
  useChanges(noticeChanges);
  return notices;
}
