// MiniBrowser under WebKitGTK's classic WebDriver: every session starts with empty storage.
import { type ChildProcess, spawn } from 'node:child_process';
import { freePort } from './freePort';
import type { Hand, Point } from './play';

export interface WebDriverSession {
  hand: Hand;
  /** Sends one WebDriver command to the session. */
  wd(method: string, path: string, body?: unknown): Promise<unknown>;
  browser: string;
  /** How often the session had to be asked for again because the browser was not up yet. */
  retries: number;
  close(): Promise<void>;
}

/**
 * Resolves only once a session exists. The order is driver process, its status, the session, then
 * the `Hand` built on `wd`.
 */
export async function startWebDriver(driverPath: string, miniBrowser: string): Promise<WebDriverSession> {
  const port = await freePort();
  const driver: ChildProcess = spawn(driverPath, [`--port=${port}`], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  // Empty until the session is created, so `/status` and `/session` go to the driver's root; after
  // that `wd` puts `/session/<id>` before every path.
  let session = '';
  async function wd(method: string, path: string, body?: unknown): Promise<unknown> {
    const r = await fetch(`${base}${session ? `/session/${session}` : ''}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { value: unknown };
    // A refused command rejects with the driver's own error value, which `until` in play.ts
    // catches and polls past.
    if (!r.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json.value)}`);
    return json.value;
  }
  let retries = 0;
  let browser = '';
  try {
    // The driver is listening once it answers its status: waited for, not counted.
    const end = Date.now() + 20_000;
    // A refused connection counts as not ready, since the driver may not have opened its port yet.
    while (
      !(await wd('GET', '/status').then(
        (s) => (s as { ready?: boolean }).ready,
        () => false,
      ))
    ) {
      if (Date.now() > end) throw new Error('WebKitWebDriver: not listening after 20 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    // Attempts run from i = 0, and a failure is rethrown once i reaches 51: at most 51 retries,
    // 200 ms apart, before the 52nd failure ends the start.
    for (let i = 0; ; i++) {
      try {
        const created = (await wd('POST', '/session', {
          capabilities: {
            alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
          },
        })) as { sessionId: string; capabilities: Record<string, unknown> };
        session = created.sessionId;
        browser = `${created.capabilities.browserName} ${created.capabilities.browserVersion}`;
        break;
      } catch (error) {
        // MiniBrowser failing to come up for the driver: only that is tried again, and counted.
        if (i > 50) throw error;
        retries++;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  } catch (error) {
    // The caller gets no session to close on this path, so the driver process must be ended here.
    driver.kill();
    throw error;
  }

  async function pointer(steps: Record<string, unknown>[]) {
    await wd('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions: steps }],
    });
    // Releases the input state the driver keeps between commands, so the next gesture starts with
    // no button held.
    await wd('DELETE', '/actions');
  }
  // Viewport coordinates match what `getBoundingClientRect` gives the scripts in play.ts;
  // fractions are rounded, so 10.5 becomes 11.
  const move = (at: Point, duration = 0) => ({
    type: 'pointerMove',
    x: Math.round(at.x),
    y: Math.round(at.y),
    duration,
    origin: 'viewport',
  });
  const hand: Hand = {
    run: (script, ...args) => wd('POST', '/execute/sync', { script, args }),
    // The first move is immediate and each later one takes `stepMs`: three points at 50 ms make a
    // drag of about 100 ms.
    drag: ([first, ...rest], stepMs = 50) =>
      pointer([
        move(first),
        { type: 'pointerDown', button: 0 },
        ...rest.map((at) => move(at, stepMs)),
        { type: 'pointerUp', button: 0 },
      ]),
    click: (at) => pointer([move(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
    back: async () => {
      await wd('POST', '/back', {});
    },
  };
  return {
    hand,
    wd,
    browser,
    retries,
    async close() {
      // The empty path addresses the session itself. A failure is ignored so that the driver is
      // still killed.
      await wd('DELETE', '').catch(() => undefined);
      driver.kill();
    },
  };
}
