// What every fault script gets and gives back.
import type { LaunchOptions } from 'playwright';
import type { Tally } from './tally';

export interface FaultContext {
  /** A production build of the app, in a folder of its own. */
  dist: string;
  /** The test-only pages built beside it, served under /__tests__/. */
  testPages: string;
  /** The same build with its store on the IndexedDB-backed fallback (see fallbackBuild.ts). */
  fallback: { dist: string; testPages: string };
  executablePath: string;
  args: string[];
  /** A row of the run's table; it passes when every count but its tries is 0. */
  tally(row: Tally): void;
}

/** The two stores a fault is run against, with the build that uses each. */
export function bothStores(ctx: FaultContext): { store: string; dist: string; testPages: string }[] {
  return [
    { store: 'OPFS', dist: ctx.dist, testPages: ctx.testPages },
    { store: 'IndexedDB', ...ctx.fallback },
  ];
}

/** A whole number from 0 to k − 1. */
export const randomBelow = (k: number) => Math.floor(Math.random() * k);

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
