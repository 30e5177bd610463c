/*
 * Drives NavigationRoot in a page with the browser's own history, and checks what is drawn, what
 * stays mounted and whether the guard entry is in place. A fresh root with counter `a` at the
 * bottom is mounted before each case and taken down after it. Counters write the navigator, their
 * entry id and a way to change their state into module-level variables, so a case can reach a
 * screen that has no element. History moves land later than the calls asking for them, so `settle`
 * waits until stack and history agree.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';
import {
  type EntryTable,
  entryFailedText,
  NavigationRoot,
  type NavigatorApi,
  useEntry,
  useNavigator,
} from './navigator';

type TestRoutes = { counter: { name: string }; late: undefined };
let nav: NavigatorApi<TestRoutes>;
let root: Root;
let host: HTMLDivElement;
/**
 * Effects set up minus effects cleaned up, by name: 1 while mounted, 0 once unmounted. A remount
 * ends at 1 again, so only a screen's count can show that its state survived.
 */
const mounted = new Map<string, number>();
/** Each screen's own way to change its state: a covered screen has no button to press. */
const bump = new Map<string, () => void>();
/**
 * `push` returns nothing, so a case that removes a covered entry finds its id here.
 */
const ids = new Map<string, number>();

/** Counts the screen's life, not its content's, which goes while it is covered. */
function useTrack(name: string) {
  useEffect(() => {
    mounted.set(name, (mounted.get(name) ?? 0) + 1);
    // `void` drops the Map that `set` returns, since an effect's cleanup should return nothing.
    return () => void mounted.set(name, (mounted.get(name) ?? 0) - 1);
  }, [name]);
}

function Track({ name }: { name: string }) {
  useTrack(name);
  return null;
}

/**
 * The table calls this as a plain function, so its hooks belong to the entry and outlive its
 * button; inside a dialog it is an ordinary component, mounted only while drawn.
 */
function Counter({ name }: { name: string }) {
  nav = useNavigator<TestRoutes>();
  const [count, setCount] = useState(0);
  // The updater form adds to the current count even when called long after the render that stored
  // it.
  bump.set(name, () => setCount((c) => c + 1));
  ids.set(name, useEntry().id);
  useTrack(name);
  return (
    <button type="button" data-testid={`inc-${name}`} onClick={() => setCount((c) => c + 1)}>
      {name}:{count}
    </button>
  );
}

const q = (sel: string) => host.querySelector<HTMLElement>(sel);
/** The entries drawn. */
const routes = () => [...host.querySelectorAll<HTMLElement>('[data-route]')];
const top = () => host.querySelector<HTMLElement>('[data-active]');
/**
 * Only the active frame carries the depth. It reads 0 while the top entry is still waiting for its
 * code, as such an entry has no frame.
 */
const depth = () => Number(top()?.dataset.stackDepth ?? 0);
const isGuard = () => (window.history.state as { pelinorGuard?: boolean } | null)?.pelinorGuard === true;

/** A screen whose code fails to load until `lateFails` is cleared, as on a flaky first visit. */
let lateFails = true;
function Late() {
  return <p data-testid="late">late</p>;
}
/**
 * The flag is read at each call, and lazyModule forgets a failed load, so a later try can succeed.
 */
const late = lazyModule(async () => {
  if (lateFails) throw new Error('the chunk did not load');
  return { Late };
});

const table: EntryTable<TestRoutes> = {
  counter: { kind: 'screen', render: Counter },
  late: { kind: 'screen', render: late.screen((m) => m.Late) },
};

async function mount(initial: () => ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<NavigationRoot table={table} initial={initial} />);
  // Rendering is scheduled, not immediate; once the first frame is in, `nav` has been set too.
  await vi.waitFor(() => expect(routes()).toHaveLength(1));
}

async function settle(expected: number) {
  // Both must hold in the same attempt. After a close the depth is 1 at once, while the guard
  // stays the current history entry until its removal lands.
  await vi.waitFor(() => {
    expect(depth()).toBe(expected);
    expect(isGuard()).toBe(expected > 1);
  });
}

/**
 * `depth` is the number of entries expected to remain and hides the helper of that name. The guard
 * must already be in place, or the step would leave the app's own history entry.
 */
async function back(depth: number) {
  window.history.back();
  await settle(depth);
}

beforeEach(async () => {
  // Cleared before mounting, or the count that `a` adds would be lost.
  mounted.clear();
  await mount(() => Counter({ name: 'a' }));
});

afterEach(async () => {
  root.unmount();
  host.remove();
  // Leave no guard entry behind for the next case.
  if (isGuard()) {
    // The listener is added before the step back, and the wait keeps the next root from finding
    // this guard when it attaches and taking itself for armed.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  }
});

describe('navigation stack', () => {
  it('keeps a covered screen mounted with its state and no element, and unmounts a popped one', async () => {
    for (let i = 0; i < 3; i++) q('[data-testid=inc-a]')?.click();
    nav.push('counter', { name: 'b' });
    await settle(2);
    // Only the top is in the page: the covered screen keeps its state, not a node.
    expect(routes().map((r) => r.textContent)).toEqual(['b:0']);
    expect(mounted.get('a')).toBe(1);
    expect(top()?.inert).toBe(false);
    q('[data-testid=inc-b]')?.click();
    expect(mounted.get('b')).toBe(1);

    await back(1);
    expect(mounted.get('b')).toBe(0);
    expect(mounted.get('a')).toBe(1);
    expect(routes()).toHaveLength(1);
    expect(routes()[0].inert).toBe(false);
    expect(q('[data-testid=inc-a]')?.textContent).toBe('a:3');
  });

  it('keeps one guard entry however deep the stack, and none with one screen left', async () => {
    nav.push('counter', { name: 'b' });
    await settle(2);
    const length = window.history.length;
    nav.push('counter', { name: 'c' });
    nav.push('counter', { name: 'd' });
    await settle(4);
    // The guard was already in when the length was taken, so going from 2 to 4 entries must add
    // nothing.
    expect(window.history.length).toBe(length);
    // Each back pops one entry and re-arms the guard while more than one remains.
    await back(3);
    await back(2);
    expect(mounted.get('c')).toBe(0);
    await back(1);
    expect(q('[data-testid=inc-a]')).not.toBeNull();
  });

  it('opens one screen and removes all others, unmounting them and dropping the guard', async () => {
    nav.push('counter', { name: 'b' });
    nav.showDialog(<Track name="dialog" />);
    await settle(3);
    // The depth drops from 3 to 1, so the guard steps back by itself; that `popstate` must be
    // swallowed rather than counted as the user's.
    nav.pushAndRemoveAll('counter', { name: 'solo' });
    await settle(1);
    expect([mounted.get('a'), mounted.get('b'), mounted.get('dialog'), mounted.get('solo')]).toEqual([
      0, 0, 0, 1,
    ]);
  });
});

describe('dialogs on the stack', () => {
  it.each([
    ['a tap outside', () => q('[data-testid=dialog-barrier]')?.click()],
    ['the back action', () => window.history.back()],
  ])('closes on %s and leaves the screen beneath as it was', async (_, close) => {
    q('[data-testid=inc-a]')?.click();
    nav.showDialog(<p data-testid="inside">content</p>);
    await settle(2);
    // The screen stays drawn under the dialog but takes no input.
    expect(getComputedStyle(routes()[0]).display).toBe('block');
    expect(routes()[0].inert).toBe(true);
    // A click on the content must not count as one outside, so both frames remain.
    q('[data-testid=inside]')?.click();
    expect(routes()).toHaveLength(2);
    close();
    await settle(1);
    expect(q('[data-testid=inc-a]')?.textContent).toBe('a:1');
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])(
    'Escape on a dialog dismissible=%s %s; a named dialog gives the focus back to its opener',
    async (dismissible) => {
      const opener = q('[data-testid=inc-a]');
      // Focused before the dialog opens, because the new entry records the focused element as its
      // opener at that moment.
      opener?.focus();
      nav.showDialog(
        <p>
          <button type="button" data-testid="first">
            first
          </button>
          <button type="button" data-testid="last">
            last
          </button>
        </p>,
        { dismissible, label: 'Named' },
      );
      await settle(2);
      const dialog = q('[role=dialog]');
      expect(dialog?.getAttribute('aria-label')).toBe('Named');
      await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
      // Focus that leaves the dialog by any way is pulled back in.
      opener?.focus();
      expect(dialog?.contains(document.activeElement)).toBe(true);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // Drawn after the key, whatever it did.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // A dialog that ignored the key is closed by the back action instead, so the focus check
      // below covers both rows.
      if (!dismissible) {
        expect(routes()).toHaveLength(2);
        await back(1);
      } else await settle(1);
      await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );

  it('returns to the open dialog, over its screen, when a screen pushed above it is popped', async () => {
    q('[data-testid=inc-a]')?.click();
    nav.showDialog(<p data-testid="inside">content</p>, { label: 'Named' });
    await settle(2);
    nav.push('counter', { name: 'b' });
    await settle(3);
    // The stack is screen, dialog, screen. Drawing starts at the nearest screen from the top, here
    // the top itself, so the dialog beneath has no frame.
    expect(routes().map((r) => r.dataset.route)).toEqual(['screen']);
    expect(q('[data-testid=inside]')).toBeNull();
    await back(2);
    // With the dialog on top again, the search for a screen goes down to index 0 and both are
    // drawn.
    expect(routes().map((r) => r.dataset.route)).toEqual(['screen', 'dialog']);
    expect(top()?.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Named');
    expect(q('[data-testid=inside]')).not.toBeNull();
    expect(q('[data-testid=inc-a]')?.textContent).toBe('a:1');
  });
  it('removing an entry deep in a long stack remounts none of the others', async () => {
    // With the first screen this makes 41 consecutive ids, more than one group of 32 holds, so the
    // removal is tried across a group boundary.
    for (let i = 0; i < 40; i++) nav.push('counter', { name: `s${i}` });
    await settle(41);
    expect(routes()).toHaveLength(1);
    // Give every covered screen some state.
    for (let i = 0; i < 40; i++) bump.get(`s${i}`)?.();
    // Ids start at 1, so the fallback of -1 matches no entry and the wait for 40 would fail.
    nav.remove(ids.get('s2') ?? -1);
    await settle(40);
    expect(mounted.get('s2')).toBe(0);
    for (let i = 0; i < 40; i++) if (i !== 2) expect(mounted.get(`s${i}`)).toBe(1);
    // Each one shows its state again when it is uncovered.
    const shown: string[] = [];
    // Runs 39 times, from depth 40 down to 2, reading each top before popping it.
    while (depth() > 1) {
      shown.push(top()?.textContent ?? '');
      await back(depth() - 1);
    }
    // 39 down to 0 without 2. Each must show 1, since a remounted counter would have started again
    // at 0.
    const expected = [...Array(40).keys()].reverse().filter((i) => i !== 2);
    expect(shown).toEqual(expected.map((i) => `s${i}:1`));
  });

  it('re-arms the guard for a push made while its own removal is still landing', async () => {
    // The returned function removes this dialog by its id, not whatever is on top when it is
    // called.
    const close = nav.showDialog(<Counter name="d" />);
    await settle(2);
    // A screen shown as a dialog's content draws no frame of its own inside the dialog's.
    expect(routes().map((r) => r.dataset.route)).toEqual(['screen', 'dialog']);
    // Closing leaves one route, which takes the guard away asynchronously; push before that lands.
    close();
    nav.push('counter', { name: 'e' });
    await settle(2);
    await back(1);
    expect(routes()).toHaveLength(1);
  });
});

describe('an entry whose code does not load', () => {
  it('says so in its own frame, keeps the stack, and draws the screen when tried again', async () => {
    // The failure is logged by the entry's error boundary, so the console is silenced for this
    // case.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.push('late');
    // Passes only once the failure message is drawn, as a waiting entry has no frame to carry the
    // depth.
    await settle(2);
    await vi.waitFor(() => expect(q('[data-active] [role=alert]')?.textContent).toContain(entryFailedText));
    // Cleared before the click, because trying again calls the loader anew.
    lateFails = false;
    q('[data-active] [role=alert] button')?.click();
    await vi.waitFor(() => expect(q('[data-active] [data-testid=late]')).not.toBeNull());
    await back(1);
    expect(q('[data-testid=inc-a]')).not.toBeNull();
    errors.mockRestore();
  });
});
