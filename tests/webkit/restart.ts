// The list after a browser restart: every iPhone browser is WebKit, and a learner closes the app and
// opens it again. MiniBrowser runs on a profile folder of its own, a puzzle's end dialog keeps words,
// the browser quits for real (its processes end), starts again on the same folders, and the list
// must show the same words.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningMiniBrowser, startMiniBrowser } from './support/miniBrowser';
import { atHome, listShows, playAndKeep, savedWords } from './support/play';

async function filesUnder(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).length;
}

/** Plays the restart, telling `step` what it saw; throws at the first thing that is wrong. */
export async function restartKeepsTheList(
  binary: string,
  url: string,
  step: (line: string) => void,
  onRetry: () => void,
): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'pelinor-webkit-profile-'));
  const profile = { data: join(folder, 'data'), cache: join(folder, 'cache') };
  let browser: RunningMiniBrowser | undefined;
  try {
    browser = await startMiniBrowser(binary, profile, url, onRetry);
    await atHome(browser.hand);
    const kept = (await playAndKeep(browser.hand, [1, 3, 4])).sort();
    const before = await savedWords(browser.hand);
    step(
      `MiniBrowser on its own profile, X input: ticked ${kept.join(', ')}; the list shows ${JSON.stringify(before)}`,
    );
    if (JSON.stringify(before) !== JSON.stringify(kept))
      throw new Error('the list does not show the ticked words');
    const ended = await browser.quit();
    browser = undefined;
    if (ended !== 'exit code 0') throw new Error(`MiniBrowser did not quit cleanly: ${ended}`);
    const stored = await filesUnder(profile.data);
    browser = await startMiniBrowser(binary, profile, url, onRetry);
    await atHome(browser.hand);
    const after = await listShows(browser.hand);
    step(
      `quit by Ctrl+Q (${ended}, every process ended, ${stored} files kept in its data folder), started again: the list shows ${JSON.stringify(after)}`,
    );
    if (JSON.stringify(after) !== JSON.stringify(kept))
      throw new Error('a browser restart lost the saved words');
    await browser.quit();
    browser = undefined;
  } finally {
    browser?.kill();
    await rm(folder, { recursive: true, force: true });
  }
}
