import {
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
import { DialogFrame, dialogFrameCss } from './dialogFrame';
import { HistoryGuard } from './historyGuard';

/**
 * One navigation stack for screens and modal dialogs, like a native navigator:
 * - entries beneath the top keep their state but draw nothing (not even their frame), and those
 *   still drawn are inert; a dialog keeps the screens under it visible down to the nearest screen;
 * - an entry loses its state only when it is removed, which unmounts it;
 * - the system back action (browser history) pops the top entry.
 */

export type RouteKind = 'screen' | 'dialog';

interface RouteEntry {
  id: number;
  kind: RouteKind;
  element: ReactNode;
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
export type RouteParams = Record<string, object | undefined>;

/** How one name opens: as a screen or as a dialog, drawn from its parameters. */
export interface Route<P> {
  kind: RouteKind;
  render(params: P): ReactNode;
  /** For dialogs: a tap outside closes it (default true). */
  dismissible?: boolean;
  /** For dialogs: the accessible name, read out but not shown. */
  label?: string;
  /** Loads the code it draws with, for a route whose code loads on first use. */
  load?: () => Promise<unknown>;
}

export type RouteTable<R extends RouteParams> = { [K in keyof R]: Route<R[K]> };

/** The arguments after a name: the parameters, or nothing for a name that takes none. */
export type ParamArgs<P> = P extends undefined ? [] : [params: P];

export interface DialogOptions {
  /** A tap outside the dialog closes it, and so does Escape (default true). */
  dismissible?: boolean;
  /** The accessible name, read out but not shown. */
  label?: string;
}

export interface NavigatorApi<R extends RouteParams = RouteParams> {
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

export interface RouteInfo {
  id: number;
  kind: RouteKind;
  /** Top entry: receives input. */
  active: boolean;
  /** Drawn on screen (the top entry, or beneath a dialog that is on top). */
  visible: boolean;
  /** Removes this entry from the stack. */
  close(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator, typed by the caller's table of names. */
export function useNavigator<R extends RouteParams = RouteParams>(): NavigatorApi<R> {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigationRoot');
  return nav as unknown as NavigatorApi<R>;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

let nextRouteId = 1;

function entry(kind: RouteKind, element: ReactNode, options: DialogOptions = {}): RouteEntry {
  return {
    id: nextRouteId++,
    kind,
    element,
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
function lowestVisible(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'screen') return i;
  return 0;
}

interface NavigationRootProps<R extends RouteParams> {
  /** What each name opens; the navigator itself knows no screen. */
  routes: RouteTable<R>;
  initial: () => ReactNode;
}

export function NavigationRoot<R extends RouteParams>({ routes, initial }: NavigationRootProps<R>) {
  const [stack, setStack] = useState<RouteEntry[]>(() => [entry('screen', initial())]);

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
    const resolve = (name: string, params: unknown[]): RouteEntry => {
      const route = (routes as Record<string, Route<unknown> | undefined>)[name];
      if (!route) throw new Error(`no route named "${name}"`);
      return entry(route.kind, route.render(params[0]), route);
    };
    // Pushes commit with the press that made them, never deferred (as a transition would be):
    // a back action right after a press must find the entry it opened in the history.
    return {
      push: (name, ...params) => {
        const e = resolve(name, params);
        setStack((s) => [...s, e]);
      },
      showDialog: (content, options) => {
        // The caller's content is drawn only while the dialog is: it holds no state of its own.
        const e = entry('dialog', <RouteFrame>{content}</RouteFrame>, options);
        setStack((s) => [...s, e]);
        return () => remove(e.id);
      },
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      pushAndRemoveAll: (name, ...params) => setStack([resolve(name, params)]),
      remove,
      prepare: async (name) => {
        await (routes as Record<string, Route<unknown> | undefined>)[name]?.load?.();
      },
    };
  }, [routes]);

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
      <RouteGroup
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
const groupOf = (e: RouteEntry) => Math.floor(e.id / GROUP_SIZE);

interface RouteGroupProps {
  entries: RouteEntry[];
  /** The top entry's id when it is in this group. */
  activeId: number | null;
  /** The first id of this group that is drawn; null when the whole group is covered. */
  visibleFromId: number | null;
  /** The stack's depth when the top entry is in this group. */
  depth: number | null;
  onClose: (id: number) => void;
}

const RouteGroup = memo(
  function RouteGroup({ entries, activeId, visibleFromId, depth, onClose }: RouteGroupProps) {
    return entries.map((e) => {
      const active = e.id === activeId;
      return (
        <RouteView
          key={e.id}
          route={e}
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

interface RouteViewProps {
  route: RouteEntry;
  active: boolean;
  visible: boolean;
  depth: number | null;
  onClose: (id: number) => void;
}

/** What an entry's frame is drawn from: the entry's own and its place in the stack. */
interface FrameInfo extends RouteInfo {
  depth: number | null;
  label?: string;
  /** Closes a dismissible dialog on a tap outside or Escape. */
  dismiss?: () => void;
}

const FrameContext = createContext<FrameInfo | null>(null);

// Memoised so that a push or pop re-renders only the entries whose visibility changed: the
// hidden screens of a long session cost nothing per navigation.
const RouteView = memo(function RouteView({ route, active, visible, depth, onClose }: RouteViewProps) {
  const close = useCallback(() => onClose(route.id), [onClose, route.id]);
  const info = useMemo<RouteInfo>(
    () => ({ id: route.id, kind: route.kind, active, visible, close }),
    [route.id, route.kind, active, visible, close],
  );
  const frame = useMemo<FrameInfo>(
    () => ({ ...info, depth, label: route.label, dismiss: route.dismissible ? close : undefined }),
    [info, depth, route.label, route.dismissible, close],
  );

  // The focus goes back when the dialog is removed, not when it is covered: its frame goes then too.
  useEffect(
    () => () => {
      // Runs after the commit that removed the dialog, so the opener's screen is no longer inert.
      const el = route.opener?.deref();
      if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
    },
    [route],
  );

  // No element of its own: a covered entry keeps its state and nothing in the page (its screen
  // draws its frame, see RouteFrame). The browser keeps records for each element a tap inserts
  // for as long as the element lives, so an element per covered entry made every frame of a
  // long session dearer to paint and its memory grow with the stack.
  return (
    <RouteContext.Provider value={info}>
      <FrameContext.Provider value={frame}>
        <Suspense fallback={null}>{route.element}</Suspense>
      </FrameContext.Provider>
    </RouteContext.Provider>
  );
});

/**
 * The frame every screen and dialog is drawn in, only while its entry is drawn: it fills the
 * window, and a dialog's dims what lies beneath and centres its surface. A screen is the page's
 * main landmark (a role, not a <main>: the frame stays a div for everything that finds entries by
 * it); a dialog is a landmark of its own. Outside the stack (off stage) the content is drawn bare.
 */
export function RouteFrame({ children }: { children: ReactNode }) {
  const frame = useContext(FrameContext);
  if (!frame) return children;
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
      {/* A frame within drawn content (a screen's own, shown as a dialog) is drawn bare. */}
      <FrameContext.Provider value={null}>
        {kind === 'dialog' ? (
          <DialogFrame onDismiss={frame.dismiss} label={frame.label} active={active}>
            {children}
          </DialogFrame>
        ) : (
          children
        )}
      </FrameContext.Provider>
    </div>
  );
}

const offStageRoute: RouteInfo = {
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
      <RouteContext.Provider value={offStageRoute}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
