// Read in the page, so that every runner can hand it to one: Playwright's evaluate, or a browser test itself.

/**
 * How many entries the stack holds, read in the page: the top one says (covered entries draw
 * nothing to count). A build from before that kept an element for every entry is counted by them,
 * so that a bench can measure it too.
 */
export const stackDepthInPage = (): number => {
  const told = document.querySelector<HTMLElement>('[data-active]')?.dataset.stackDepth;
  return told ? Number(told) : document.querySelectorAll('[data-route]').length;
};
