/*
 * Injects axe-core into a Playwright page, runs it on the live document and returns the violations
 * as small plain objects. The mapping happens inside the page, so only the id, impact, selectors
 * and contrast data cross back to the test.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeNode {
  target: string;
  /** For contrast failures: the pair as axe measured it. */
  contrast?: { fgColor: string; bgColor: string; contrastRatio: number };
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

interface AxeGlobal {
  run(
    context: Document,
    options: { rules: Record<string, { enabled: boolean }>; resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: { target: unknown[]; any: { id: string; data?: unknown }[] }[];
    }[];
  }>;
}

/** Runs axe-core over the whole page as it stands; `skip` turns rules off for this run only. */
export async function runAxe(page: Page, skip: readonly string[] = []): Promise<AxeViolation[]> {
  // A navigation gives the page a new window without axe, so this is tested on each call and the
  // script is added once per document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async (off) => {
    const axe = (window as unknown as { axe: AxeGlobal }).axe;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.map((n) => {
        // Only nodes with a failed color-contrast check get a contrast; for others it stays
        // undefined.
        const check = n.any.find((c) => c.id === 'color-contrast');
        return {
          target: n.target.map(String).join(' '),
          contrast: check?.data as AxeNode['contrast'],
        };
      }),
    }));
  }, skip);
}
