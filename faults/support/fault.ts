// What every fault script gets and gives back.
import type { LaunchOptions } from 'playwright';

export interface FaultContext {
  /** A production build of the app, in a folder of its own. */
  dist: string;
  /** The test-only pages built beside it, served under /__tests__/. */
  testPages: string;
  executablePath: string;
  args: string[];
}

/** One checked expectation of a fault script. */
export interface Check {
  name: string;
  ok: boolean;
  /** What was seen, when it was not what was expected (or figures worth keeping). */
  detail?: string;
}

export type FaultScript = (ctx: FaultContext) => Promise<Check[]>;

export function launchOptions(ctx: FaultContext): LaunchOptions {
  return { executablePath: ctx.executablePath, args: ctx.args };
}

export function check(name: string, ok: boolean, detail?: string): Check {
  return { name, ok, detail };
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Fails with `what` when `work` takes longer than `ms`: a fault must never hang the run. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function progress(line: string): void {
  process.stderr.write(`  ${line}\n`);
}
