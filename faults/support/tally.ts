// The fault runs' one table: for each case, how many tries it made and how many of them went wrong
// in each of the ways a user would mind. Every count but the tries must be 0.

export interface Tally {
  /** The fault and what it hit, e.g. "kill / stores". */
  name: string;
  tries: number;
  /** Reported done (an id logged, a row gone, home reached) and not so in the file afterwards. */
  acknowledgedLost: number;
  /** A change carried out more than once. */
  doubled: number;
  /** Not carried out, and nothing on the screen says so (or a request that never settled). */
  droppedSilently: number;
  /** Said to have failed while the file holds it, or shown as kept while the file lost it. */
  toldWrongly: number;
  /** What was seen, for a row that is not all zeros. */
  detail?: string;
}

export const emptyTally = (name: string): Tally => ({
  name,
  tries: 0,
  acknowledgedLost: 0,
  doubled: 0,
  droppedSilently: 0,
  toldWrongly: 0,
});

export const clean = (t: Tally) =>
  t.acknowledgedLost === 0 && t.doubled === 0 && t.droppedSilently === 0 && t.toldWrongly === 0;

/** Adds `more` into `into` (same case), details joined. */
export function addInto(into: Tally, more: Omit<Tally, 'name'>): void {
  into.tries += more.tries;
  into.acknowledgedLost += more.acknowledgedLost;
  into.doubled += more.doubled;
  into.droppedSilently += more.droppedSilently;
  into.toldWrongly += more.toldWrongly;
  if (more.detail) into.detail = into.detail ? `${into.detail}; ${more.detail}` : more.detail;
}

const columns = ['tries', 'acknowledged lost', 'doubled', 'dropped without a word', 'told wrongly'];

export function formatTable(rows: readonly Tally[]): string {
  const cells = rows.map((t) => [
    t.name,
    ...[t.tries, t.acknowledgedLost, t.doubled, t.droppedSilently, t.toldWrongly].map(String),
  ]);
  const header = ['case', ...columns];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  const total = rows.reduce((a, t) => {
    addInto(a, { ...t, detail: undefined });
    return a;
  }, emptyTally('all'));
  return [
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...cells.map(line),
    line(widths.map((w) => '-'.repeat(w))),
    line([
      'all',
      ...[total.tries, total.acknowledgedLost, total.doubled, total.droppedSilently, total.toldWrongly].map(
        String,
      ),
    ]),
  ].join('\n');
}
