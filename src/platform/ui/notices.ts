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

export function showNotice(text: string): void {
  changed([...notices, { id: nextId++, text }]);
}

export function dismissNotice(id: number): void {
  changed(notices.filter((n) => n.id !== id));
}

export function useNotices(): readonly Notice[] {
  useChanges(noticeChanges);
  return notices;
}
