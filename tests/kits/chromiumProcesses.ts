// Chromium's processes as Linux shows them in /proc: the browser process found by a flag on its
// command line, its renderer children, and what they hold in memory.
import { readdirSync, readFileSync } from 'node:fs';

interface ProcInfo {
  pid: number;
  ppid: number;
  /** Arguments joined by blanks: Chromium's children rewrite their argv as one blank-separated string. */
  cmdline: string;
}

function readProc(pid: number): ProcInfo | undefined {
  try {
    const cmdline = ` ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ')} `;
    // The command name in stat may hold blanks and parentheses: the fields start after the last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return { pid, ppid, cmdline };
  } catch {
    return undefined; // gone meanwhile
  }
}

function allProcesses(): ProcInfo[] {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map((d) => readProc(Number(d)))
    .filter((p): p is ProcInfo => p !== undefined);
}

/** The browser process (no `--type=`) whose command line holds `flag`, e.g. its user data dir. */
export function findBrowserPid(flag: string): number | undefined {
  return allProcesses().find((p) => p.cmdline.includes(flag) && !p.cmdline.includes(' --type='))?.pid;
}

/** Every descendant of `pid` whose command line has `--type=<type>` (renderer, gpu-process, …). */
export function childrenOfType(pid: number, type: string): number[] {
  const procs = allProcesses();
  const byParent = new Map<number, ProcInfo[]>();
  for (const p of procs) byParent.set(p.ppid, [...(byParent.get(p.ppid) ?? []), p]);
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const child of byParent.get(parent) ?? []) {
      if (child.cmdline.includes(` --type=${type} `)) found.push(child.pid);
      walk(child.pid);
    }
  };
  walk(pid);
  return found;
}

export interface Memory {
  rssMB: number;
  /**
   * Private pages only (USS). It still moves with other Chromiums: a page of the browser's binary
   * that only this process has touched is private, and turns shared once another process touches it.
   */
  privateMB: number;
  /** Anonymous pages: what the process allocated itself (heaps, stacks), whoever else runs. */
  anonymousMB: number;
}

function kB(text: string, field: string): number {
  const m = text.match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
  return m ? Number(m[1]) : 0;
}

/** Summed resident (RSS) and private (USS) memory of the processes. */
export function memoryOf(pids: readonly number[]): Memory {
  let rss = 0;
  let own = 0;
  let anonymous = 0;
  for (const pid of pids) {
    try {
      rss += kB(readFileSync(`/proc/${pid}/status`, 'utf8'), 'VmRSS');
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      own += kB(rollup, 'Private_Clean') + kB(rollup, 'Private_Dirty');
      anonymous += kB(rollup, 'Anonymous');
    } catch {}
  }
  return { rssMB: rss / 1024, privateMB: own / 1024, anonymousMB: anonymous / 1024 };
}

/** The memory of the page's own renderer under `browserPid`: the one holding the most (a spare one holds a few MB). */
export function pageRendererMemory(browserPid: number | undefined): Memory {
  const renderers = browserPid === undefined ? [] : childrenOfType(browserPid, 'renderer');
  return renderers
    .map((pid) => memoryOf([pid]))
    .reduce((a, b) => (b.privateMB > a.privateMB ? b : a), { rssMB: 0, privateMB: 0, anonymousMB: 0 });
}
