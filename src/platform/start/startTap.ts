/**
 * The home button tapped on the static start picture before the app was up (the last such tap),
 * noted on the root element by the picture's own script. Taken once: whoever takes it carries it
 * out, and nobody after.
 */
export function takeStartTap(): string | undefined {
  const root = globalThis.document?.documentElement;
  const tap = root?.dataset.startTap;
  if (tap !== undefined) delete root.dataset.startTap;
  return tap;
}
