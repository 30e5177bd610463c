/*
 * Feeds sample user-agent strings to promptsForPersistence and expects true for the Firefox ones
 * and false for Chrome and Safari.
 */
import { describe, expect, it } from 'vitest';
import { promptsForPersistence } from './databasehelper';

// Persistent storage is asked for only where the browser decides without asking the user.
describe('asking to keep the saved list', () => {
  // The Chrome and Safari strings also contain "like Gecko", so a check that looked for "Gecko"
  // alone would return true for them and fail these rows.
  it.each([
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0', true],
    ['Firefox for Android', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', true],
    [
      'Chrome for Android',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      false,
    ],
    [
      'Safari on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      false,
    ],
  ])('%s: would prompt = %s', (_, userAgent, prompts) => {
    expect(promptsForPersistence(userAgent)).toBe(prompts);
  });
});
