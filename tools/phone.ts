import type { BrowserContextOptions } from 'playwright';

/** The phone every browser tier drives: 360 × 800, touch. */
export const phone = {
  viewport: { width: 360, height: 800 },
  screen: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} satisfies BrowserContextOptions;
