// MiniBrowser itself, outside automation, the way a person runs a browser: its own profile (its
// storage lives under XDG_DATA_HOME and XDG_CACHE_HOME, and survives a restart), X input from
// xdotool, and the page read over the remote inspector's protocol (WEBKIT_INSPECTOR_HTTP_SERVER).
// Automation mode always gets a throwaway profile, so a browser restart can only be played here.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { freePort } from './freePort';
import type { Hand, Point } from './play';

const xdotoolRun = promisify(execFile);
const xdotool = async (...args: (string | number)[]) =>
  (await xdotoolRun('xdotool', args.map(String))).stdout.trim();

/** Polls `check` until it returns something other than undefined, or fails with `what`. */
async function waitFor<T>(
  what: string,
  check: () => Promise<T | undefined> | T | undefined,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what}: not seen in ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether any process of the group still runs (MiniBrowser and its web and network processes). */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

export interface Profile {
  data: string;
  cache: string;
}

export interface RunningMiniBrowser {
  hand: Hand;
  /** Quits as a person does (Ctrl+Q), waits until every process of the browser has ended, and
   * returns how MiniBrowser itself ended ("exit code 0" when it shut down as it should). */
  quit(): Promise<string>;
  /** Ends the browser whatever state it is in (for clean-up after a failure). */
  kill(): void;
}

/** The remote inspector of one page: Runtime.evaluate sent to the page's current target. */
class Inspector {
  private next = 1;
  private readonly waiting = new Map<
    number,
    (reply: { result?: unknown; error?: { message: string } }) => void
  >();
  target: string | undefined;

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => this.receive(JSON.parse(String(event.data))));
  }

  static async open(url: string): Promise<Inspector> {
    // Node 20 has its WebSocket behind a flag; the tier passes it.
    if (typeof WebSocket === 'undefined')
      throw new Error('no WebSocket in this Node: run it with --experimental-websocket');
    const socket = new WebSocket(url);
    await new Promise((done, fail) => {
      socket.addEventListener('open', done, { once: true });
      socket.addEventListener('error', () => fail(new Error(`inspector socket ${url} did not open`)), {
        once: true,
      });
    });
    return new Inspector(socket);
  }

  private receive(message: {
    id?: number;
    method?: string;
    params?: {
      targetInfo?: { targetId: string; type: string; isProvisional?: boolean };
      newTargetId?: string;
      targetId?: string;
      message?: string;
    };
    result?: unknown;
    error?: { message: string };
  }) {
    // A navigation may swap the page into another process: a new target commits in its place.
    if (message.method === 'Target.targetCreated') {
      const info = message.params?.targetInfo;
      if (info?.type === 'page' && !info.isProvisional) this.target = info.targetId;
    } else if (message.method === 'Target.didCommitProvisionalTarget') {
      this.target = message.params?.newTargetId;
    } else if (message.method === 'Target.targetDestroyed') {
      if (this.target === message.params?.targetId) this.target = undefined;
    } else if (message.method === 'Target.dispatchMessageFromTarget') {
      this.receive(JSON.parse(message.params?.message ?? '{}'));
    } else if (message.id !== undefined) {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
    }
  }

  private send(method: string, params: unknown): Promise<{ result?: unknown; error?: { message: string } }> {
    const id = this.next++;
    return new Promise((done, fail) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        fail(new Error(`${method}: no answer`));
      }, 5_000);
      this.waiting.set(id, (reply) => {
        clearTimeout(timer);
        done(reply);
      });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  async evaluate(script: string, args: unknown[]): Promise<unknown> {
    const targetId = this.target;
    if (!targetId) throw new Error('no page target yet');
    // An element found stands for itself as `true`, as a WebDriver reference would be truthy.
    const expression = `(() => { const v = (function () { ${script} }).apply(null, ${JSON.stringify(args)});
      return JSON.stringify(v instanceof Node ? true : (v ?? null)); })()`;
    const inner = this.next++;
    const answer = new Promise<{ result?: unknown; error?: { message: string } }>((done) =>
      this.waiting.set(inner, done),
    );
    const sent = await this.send('Target.sendMessageToTarget', {
      targetId,
      message: JSON.stringify({
        id: inner,
        method: 'Runtime.evaluate',
        params: { expression, returnByValue: true },
      }),
    });
    if (sent.error) {
      this.waiting.delete(inner);
      throw new Error(sent.error.message);
    }
    const reply = await Promise.race([
      answer,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error('Runtime.evaluate: no answer')), 5_000),
      ),
    ]).finally(() => this.waiting.delete(inner));
    if (reply.error) throw new Error(reply.error.message);
    const { result, wasThrown } = reply.result as {
      result: { value?: string; description?: string };
      wasThrown: boolean;
    };
    if (wasThrown) throw new Error(result.description ?? 'the script threw');
    return JSON.parse(result.value ?? 'null');
  }

  close() {
    this.socket.close();
  }
}

/**
 * Starts MiniBrowser on `profile` at `url` in a phone-sized window. Only a browser that ends before
 * its page can be inspected is started again; `onRetry` counts those.
 */
export async function startMiniBrowser(
  binary: string,
  profile: Profile,
  url: string,
  onRetry: () => void,
): Promise<RunningMiniBrowser> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const child: ChildProcess = spawn(binary, ['--enable-developer-extras=true', url], {
      env: {
        ...process.env,
        XDG_DATA_HOME: profile.data,
        XDG_CACHE_HOME: profile.cache,
        WEBKIT_INSPECTOR_HTTP_SERVER: `127.0.0.1:${port}`,
      },
      stdio: 'ignore',
      // Its own process group: quitting is over only when the web and network processes have gone.
      detached: true,
    });
    let exited: string | undefined;
    child.once('exit', (code, signal) => {
      exited = signal ? `signal ${signal}` : `exit code ${code}`;
    });
    const pid = child.pid as number;
    const kill = () => {
      if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
    };
    try {
      // The inspector's target list is a page of its own: the app's row names its socket.
      const socketPath = await waitFor('the inspector listing the app', async () => {
        if (exited) throw new Error(`MiniBrowser ended at start (${exited})`);
        const list = await fetch(`http://127.0.0.1:${port}/`).then(
          (r) => r.text(),
          () => '',
        );
        for (const row of list.split('<tr>')) {
          const socket = row.match(/socket\/\d+\/\d+\/WebPage/);
          if (socket && row.includes(`>${url}`)) return socket[0];
        }
        return undefined;
      });
      const inspector = await Inspector.open(`ws://127.0.0.1:${port}/${socketPath}`);
      const hand = await xInput(pid, inspector);
      return {
        hand,
        kill,
        async quit() {
          const window = await xdotool('search', '--onlyvisible', '--pid', pid);
          await xdotool('windowfocus', '--sync', window.split('\n')[0], 'key', 'ctrl+q');
          await waitFor('MiniBrowser and its processes ended', () =>
            groupAlive(pid) || !exited ? undefined : true,
          );
          inspector.close();
          return exited as string;
        },
      };
    } catch (error) {
      kill();
      if (!exited || attempt >= 2) throw error;
      onRetry();
    }
  }
}

/** X input into the browser's window: page coordinates become screen ones by a mouse move the page
 * itself reports, so the toolbar's height is measured, not assumed. */
async function xInput(pid: number, inspector: Inspector): Promise<Hand> {
  const window = await waitFor('the browser window', async () => {
    const found = await xdotool('search', '--onlyvisible', '--pid', pid).catch(() => '');
    return found ? found.split('\n')[0] : undefined;
  });
  // A phone's width: MiniBrowser keeps its toolbar's own minimum, as it does under WebDriver.
  await xdotool('windowsize', '--sync', window, 360, 800);
  const run = (script: string, ...args: unknown[]) => inspector.evaluate(script, args);
  const tryRun = (script: string, ...args: unknown[]) => run(script, ...args).catch(() => undefined);
  await waitFor('the page at the window size', () =>
    tryRun('return (innerWidth < 600 && document.readyState === "complete") || undefined'),
  );
  await waitFor('the page listening', () =>
    tryRun(
      `window.__seenAt = null; addEventListener('mousemove', (e) => { window.__seenAt = { x: e.clientX, y: e.clientY }; }, true); return true`,
    ),
  );
  const origin = await waitFor<Point>('the page seeing the mouse', async () => {
    await xdotool('mousemove', 200, 300);
    await xdotool('mousemove', 201, 301);
    const seen = (await tryRun('return window.__seenAt')) as Point | null | undefined;
    return seen ? { x: 201 - seen.x, y: 301 - seen.y } : undefined;
  });
  const screen = (at: Point) => [Math.round(origin.x + at.x), Math.round(origin.y + at.y)];
  return {
    run,
    async drag(points, stepMs = 50) {
      // Several motion events between the points, as a hand gives; the button lifts on the last.
      const moves: (string | number)[] = ['mousemove', ...screen(points[0]), 'mousedown', 1];
      for (let i = 1; i < points.length; i++) {
        for (let s = 1; s <= 4; s++) {
          const x = points[i - 1].x + ((points[i].x - points[i - 1].x) * s) / 4;
          const y = points[i - 1].y + ((points[i].y - points[i - 1].y) * s) / 4;
          moves.push('mousemove', ...screen({ x, y }), 'sleep', stepMs / 4 / 1000);
        }
      }
      await xdotool(...moves, 'mouseup', 1);
    },
    async click(at) {
      await xdotool('mousemove', ...screen(at), 'click', 1);
    },
    async back() {
      // The toolbar's back button, first in the toolbar above the page (MiniBrowser binds no key
      // for back): where a person taps it.
      const top = Number(
        (await xdotool('getwindowgeometry', '--shell', window)).match(/^Y=(\d+)/m)?.[1] ?? 0,
      );
      await xdotool('mousemove', Math.round(origin.x + 18), Math.round((top + origin.y) / 2), 'click', 1);
    },
  };
}
