import {
  Component,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { DialogFrame, dialogFrameCss } from './dialogFrame.tsx';
import { HistoryGuard } from './historyGuard.ts';

/**
 * One navigation stack for screens and modal dialogs, like a native navigator:
 * - entries beneath the top keep their state but draw nothing (not even their frame), and those
 *   still drawn are inert; a dialog keeps the screens under it visible down to the nearest screen;
 * - an entry loses its state only when it is removed, which unmounts it;
 * - the system back action (browser history) pops the top entry.
 */

export type EntryKind = 'screen' | 'dialog';

interface StackEntry {
  id: number;
  kind: EntryKind;
  /** The entry's drawing, called as part of the entry (see EntryContent). */
  draw: () => ReactNode;
  /** For dialogs: whether a tap outside closes it. */
  dismissible: boolean;
  /** For dialogs: the accessible name. */
  label?: string;
  /**
   * What had the focus when a dialog was opened, given back on closing. Held weakly: a dialog left
   * under later screens must not keep the page it was opened from (a whole board, its canvases)
   * alive after that page has gone.
   */
  opener: WeakRef<Element> | null;
}

/** Screen names and the parameters each one opens with (undefined: none). */
export type EntryParams = Record<string, object | undefined>;

/**
 * How one name opens: as a screen or as a dialog, drawn from its parameters. `render` is called
 * as part of the entry's own drawing, so the hooks it calls (a screen's own, when it calls the
 * screen's function: `render: (p) => PuzzlePage(p)`) hold their state for as long as the entry is
 * on the stack; what it returns is drawn, in the entry's frame, only while the entry is.
 */
export interface EntryDefinition<P> {
  kind: EntryKind;
  render(params: P): ReactNode;
  /** For dialogs: a tap outside closes it (default true). */
  dismissible?: boolean;
  /** For dialogs: the accessible name, read out but not shown. */
  label?: string;
  /** Loads the code it draws with, for an entry whose code loads on first use. */
  load?: () => Promise<unknown>;
}

export type EntryTable<R extends EntryParams> = { [K in keyof R]: EntryDefinition<R[K]> };

/** The arguments after a name: the parameters, or nothing for a name that takes none. */
export type ParamArgs<P> = P extends undefined ? [] : [params: P];

export interface DialogOptions {
  /** A tap outside the dialog closes it, and so does Escape (default true). */
  dismissible?: boolean;
  /** The accessible name, read out but not shown. */
  label?: string;
}

export interface NavigatorApi<R extends EntryParams = EntryParams> {
  /** Opens the named screen (or named dialog) on top of everything. */
  push<K extends keyof R & string>(name: K, ...params: ParamArgs<R[K]>): void;
  /** Opens a modal dialog of the caller's own content; returns a function that closes it. */
  showDialog(content: ReactNode, options?: DialogOptions): () => void;
  /** Removes the top entry (never the last one). */
  pop(): void;
  /** Opens the named screen and removes every other entry. */
  pushAndRemoveAll<K extends keyof R & string>(name: K, ...params: ParamArgs<R[K]>): void;
  /** Removes one entry wherever it stands (never the last one). */
  remove(id: number): void;
  /** Starts loading the named screen's code (if it loads on first use); completes once it is in. */
  prepare<K extends keyof R & string>(name: K): Promise<void>;
}

export interface EntryInfo {
  id: number;
  kind: EntryKind;
  /** Top entry: receives input. */
  active: boolean;
  /** Drawn on screen (the top entry, or beneath a dialog that is on top). */
  visible: boolean;
  /** Removes this entry from the stack. */
  close(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const EntryContext = createContext<EntryInfo | null>(null);

/** The navigator, typed by the caller's table of names. */
export function useNavigator<R extends EntryParams = EntryParams>(): NavigatorApi<R> {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigationRoot');
  return nav as unknown as NavigatorApi<R>;
}

export function useEntry(): EntryInfo {
  const info = useContext(EntryContext);
  if (!info) throw new Error('useEntry outside a stack entry');
  return info;
}

let nextEntryId = 1;

function newEntry(kind: EntryKind, draw: () => ReactNode, options: DialogOptions = {}): StackEntry {
  return {
    id: nextEntryId++,
    kind,
    draw,
    dismissible: options.dismissible ?? true,
    label: options.label,
    // Taken when the push is asked for, while the control that asked still has the focus.
    opener:
      kind === 'dialog' && typeof document !== 'undefined' && document.activeElement
        ? new WeakRef(document.activeElement)
        : null,
  };
}

/** Index of the lowest entry still drawn: the nearest screen at or below the top. */
function lowestVisible(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'screen') return i;
  return 0;
}

interface NavigationRootProps<R extends EntryParams> {
  /** What each name opens; the navigator itself knows no screen. */
  table: EntryTable<R>;
  /** The first screen's drawing, called as that entry's (as a definition's `render` is). */
  initial: () => ReactNode;
  /**
   * Entries (of names that take no parameters) already open over the first screen when the app
   * starts, as the page showed them before the app was up; asked once, as the stack is made, so
   * that the history guard finds them from its first look.
   */
  opened?: () => readonly (keyof R & string)[];
}

/** The entry a name of the table opens, with its parameters. */
function entryOf(table: EntryTable<EntryParams>, name: string, params: unknown[]): StackEntry {
  const definition = (table as Record<string, EntryDefinition<unknown> | undefined>)[name];
  if (!definition) throw new Error(`nothing named "${name}" to open`);
  return newEntry(definition.kind, () => definition.render(params[0]), definition);
}

export function NavigationRoot<R extends EntryParams>({ table, initial, opened }: NavigationRootProps<R>) {
  const [stack, setStack] = useState<StackEntry[]>(() => [
    newEntry('screen', initial),
    ...(opened?.() ?? []).map((name) => entryOf(table, name, [])),
  ]);

  const guard = useMemo(
    () =>
      new HistoryGuard(() => {
        setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
      }),
    [],
  );

  useEffect(() => {
    guard.attach();
    return () => guard.detach();
  }, [guard]);

  useEffect(() => {
    guard.sync(stack.length);
  }, [guard, stack.length]);

  const api = useMemo<NavigatorApi>(() => {
    const remove = (id: number) => setStack((s) => (s.length > 1 ? s.filter((e) => e.id !== id) : s));
    const definitions = table as Record<string, EntryDefinition<unknown> | undefined>;
    const resolve = (name: string, params: unknown[]) => entryOf(table, name, params);
    // Pushes commit with the press that made them, never deferred (as a transition would be):
    // a back action right after a press must find the entry it opened in the history.
    return {
      push: (name, ...params) => {
        const e = resolve(name, params);
        setStack((s) => [...s, e]);
      },
      showDialog: (content, options) => {
        // The caller's content is drawn only while the dialog is: it holds no state of its own.
        const e = newEntry('dialog', () => content, options);
        setStack((s) => [...s, e]);
        return () => remove(e.id);
      },
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      pushAndRemoveAll: (name, ...params) => setStack([resolve(name, params)]),
      remove,
      prepare: async (name) => {
        await definitions[name]?.load?.();
      },
    };
  }, [table]);

  // The stack is in the order of ids: the top entry has the largest, and every entry from the
  // lowest visible one up is drawn.
  const activeId = stack[stack.length - 1].id;
  const visibleFromId = stack[lowestVisible(stack)].id;
  const groups: ReactNode[] = [];
  for (let i = 0; i < stack.length; ) {
    const group = groupOf(stack[i]);
    const start = i;
    while (i < stack.length && groupOf(stack[i]) === group) i++;
    const entries = stack.slice(start, i);
    const last = entries[entries.length - 1].id;
    groups.push(
      <EntryGroup
        key={group}
        entries={entries}
        // Only what concerns this group, so that a push or pop leaves the others' props unchanged.
        activeId={activeId <= last ? activeId : null}
        visibleFromId={visibleFromId <= last ? Math.max(visibleFromId, entries[0].id) : null}
        depth={activeId <= last ? stack.length : null}
        onClose={api.remove}
      />,
    );
  }
  return (
    <NavigatorContext.Provider value={api}>
      {/* One sheet for the whole stack, hoisted into the head by React. */}
      <style href="pelinor-stack" precedence="default">
        {stackCss}
      </style>
      {groups}
    </NavigatorContext.Provider>
  );
}

/**
 * Every drawn entry fills the window. Rules rather than each entry's inline style: each showing
 * would otherwise make a new copy of the declarations among the next screen's nodes.
 */
const stackCss = ['.stack-entry { position: fixed; inset: 0; overflow: hidden; }', dialogFrameCss].join('\n');

/**
 * Entries are drawn in groups by their (ever growing) id, never by position, so a removal
 * in the middle never moves an entry to another group, which would remount it. Groups keep
 * the cost of any update independent of the stack's depth: React walks the children of every
 * parent on the way to a change, and a long session would otherwise put hundreds of entries
 * side by side under one parent, all walked at every drag move.
 */
const GROUP_SIZE = 32;
const groupOf = (e: StackEntry) => Math.floor(e.id / GROUP_SIZE);

interface EntryGroupProps {
  entries: StackEntry[];
  /** The top entry's id when it is in this group. */
  activeId: number | null;
  /** The first id of this group that is drawn; null when the whole group is covered. */
  visibleFromId: number | null;
  /** The stack's depth when the top entry is in this group. */
  depth: number | null;
  onClose: (id: number) => void;
}

const EntryGroup = memo(
  function EntryGroup({ entries, activeId, visibleFromId, depth, onClose }: EntryGroupProps) {
    return entries.map((e) => {
      const active = e.id === activeId;
      return (
        <EntryView
          key={e.id}
          entry={e}
          active={active}
          visible={visibleFromId !== null && e.id >= visibleFromId}
          depth={active ? depth : null}
          onClose={onClose}
        />
      );
    });
  },
  (a, b) =>
    a.activeId === b.activeId &&
    a.visibleFromId === b.visibleFromId &&
    a.depth === b.depth &&
    a.onClose === b.onClose &&
    a.entries.length === b.entries.length &&
    a.entries.every((e, i) => e === b.entries[i]),
);

interface EntryViewProps {
  entry: StackEntry;
  active: boolean;
  visible: boolean;
  depth: number | null;
  onClose: (id: number) => void;
}

/** What an entry's frame is drawn from: the entry's own and its place in the stack. */
interface FrameInfo extends EntryInfo {
  depth: number | null;
  label?: string;
  /** Closes a dismissible dialog on a tap outside or Escape. */
  dismiss?: () => void;
}

// Memoised so that a push or pop re-renders only the entries whose visibility changed: the
// hidden screens of a long session cost nothing per navigation.
const EntryView = memo(function EntryView({ entry, active, visible, depth, onClose }: EntryViewProps) {
  const close = useCallback(() => onClose(entry.id), [onClose, entry.id]);
  const info = useMemo<EntryInfo>(
    () => ({ id: entry.id, kind: entry.kind, active, visible, close }),
    [entry.id, entry.kind, active, visible, close],
  );
  const frame = useMemo<FrameInfo>(
    () => ({ ...info, depth, label: entry.label, dismiss: entry.dismissible ? close : undefined }),
    [info, depth, entry.label, entry.dismissible, close],
  );

  // The focus goes back when the dialog is removed, not when it is covered: its frame goes then too.
  useEffect(
    () => () => {
      // Runs after the commit that removed the dialog, so the opener's screen is no longer inert.
      const el = entry.opener?.deref();
      if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
    },
    [entry],
  );

  return (
    <EntryContext.Provider value={info}>
      <EntryFailure frame={frame}>
        <Suspense fallback={null}>
          <EntryContent draw={entry.draw} frame={frame} />
        </Suspense>
      </EntryFailure>
    </EntryContext.Provider>
  );
});

/**
 * One entry: its drawing is called at every render, so the state of the screen it draws lives
 * here for as long as the entry is on the stack, but what it returns is put in the page, in the
 * entry's frame, only while the entry is drawn. A covered entry keeps its state and no element,
 * not even its frame: the browser keeps records for each element a tap inserts for as long as the
 * element lives, so an element per covered entry made every frame of a long session dearer to
 * paint and its memory grow with the stack.
 *
 * The frame fills the window, and a dialog's dims what lies beneath and centres its surface. A
 * screen is the page's main landmark (a role, not a <main>: the frame stays a div for everything
 * that finds entries by it); a dialog is a landmark of its own.
 */
function EntryContent({ draw, frame }: { draw: () => ReactNode; frame: FrameInfo }) {
  const content = draw();
  if (!frame.visible) return null;
  const { kind, id, active, depth } = frame;
  return (
    <div
      role={kind === 'screen' ? 'main' : undefined}
      data-route={kind}
      data-route-id={id}
      data-active={active ? 'true' : undefined}
      data-stack-depth={depth ?? undefined}
      className="stack-entry"
      inert={!active}
      aria-hidden={!active || undefined}
    >
      {kind === 'dialog' ? (
        <DialogFrame onDismiss={frame.dismiss} label={frame.label} active={active}>
          {content}
        </DialogFrame>
      ) : (
        content
      )}
    </div>
  );
}

/** Said in an entry that could not be drawn, with a way to try again; the back action still pops it. */
export const entryFailedText = 'This screen could not be opened: the app could not load its files.';

/**
 * An entry whose drawing failed (its code did not load, on a flaky first visit) says so in its own
 * frame, instead of taking the whole app down with it; "Try again" draws it anew, loading again.
 */
class EntryFailure extends Component<{ frame: FrameInfo; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => this.setState({ failed: false });
    return (
      <EntryContent
        frame={this.props.frame}
        draw={() => (
          <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
            <p className="ui-text">{entryFailedText}</p>
            <button type="button" className="ui-button" onClick={retry}>
              Try again
            </button>
          </div>
        )}
      />
    );
  }
}

const offStageEntry: EntryInfo = {
  id: 0,
  kind: 'screen',
  active: false,
  visible: true,
  close: () => undefined,
};
const offStageNavigator: NavigatorApi = {
  push: () => undefined,
  showDialog: () => () => undefined,
  pop: () => undefined,
  pushAndRemoveAll: () => undefined,
  remove: () => undefined,
  prepare: () => Promise.resolve(),
};

/** Draws a screen outside the stack (a rehearsal nobody sees): its navigation goes nowhere. */
export function OffStage({ children }: { children: ReactNode }) {
  return (
    <NavigatorContext.Provider value={offStageNavigator}>
      <EntryContext.Provider value={offStageEntry}>{children}</EntryContext.Provider>
    </NavigatorContext.Provider>
  );
}
