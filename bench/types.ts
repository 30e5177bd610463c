/** One figure of a benchmark: printed as a row of the table and written to the JSON file. */
export interface BenchRow {
  group: string;
  metric: string;
  value: number;
  unit: string;
  /** The goal, as text (for example "≤ 10 µs"). */
  goal?: string;
  /** Whether the goal was met; absent when the row has no goal. */
  ok?: boolean;
  /** Lowest and highest run, beside a median of browser runs. */
  spread?: [number, number];
  /** Anything else worth keeping in the JSON (peer figures, sample counts). */
  detail?: Record<string, unknown>;
}

export type Benchmark = () => Promise<BenchRow[]>;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** `[min, max]` of a set of runs, for the spread beside a median. */
export function spread(xs: readonly number[]): [number, number] {
  return [Math.min(...xs), Math.max(...xs)];
}
