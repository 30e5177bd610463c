// The imports of the whole tree run one way, from the tests and tools down to the app's data, and
// never in a circle; each thread's code stays on its thread, and each screen's pieces with it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

const isTest = (f: string) =>
  /\.(test|bench|fault)\.tsx?$/.test(f) || f.endsWith('.spec.ts') || /^(e2e|tests|bench|faults)\//.test(f);

/** Top to bottom; a file may import its own layer and any layer below it. */
const layers: { name: string; holds: (file: string) => boolean }[] = [
  {
    name: 'tests, benches and fault runs',
    holds: (f) => isTest(f) || /^(playwright|vitest)\.config\.ts$/.test(f),
  },
  { name: 'scripts and the build', holds: (f) => f.startsWith('scripts/') || f === 'vite.config.ts' },
  { name: 'build tools', holds: (f) => f.startsWith('tools/') },
  { name: 'entry and screen table', holds: (f) => /^src\/[^/]+$/.test(f) },
  { name: 'page', holds: (f) => f.startsWith('src/page/') },
  { name: 'components', holds: (f) => f.startsWith('src/components/') },
  { name: 'utils', holds: (f) => f.startsWith('src/utils/') },
  { name: 'models', holds: (f) => f.startsWith('src/models/') },
  { name: 'platform', holds: (f) => f.startsWith('src/platform/') },
  { name: 'data', holds: (f) => f.startsWith('src/data/') },
];

/** Controllers and the generator: plain logic, testable without a browser. */
const pureLogic = [
  'src/utils/puzzlegenerator.ts',
  'src/utils/boardcontroller.ts',
  'src/utils/gamecontroller.ts',
  'src/utils/quizcontroller.ts',
];

/**
 * Each screen's own pieces, and who besides the room itself may use them: the screen, the pieces
 * the app's layout names for it, the drawing made ahead at idle, and the build's start picture.
 */
const screenRooms: { room: string; users: string[] }[] = [
  {
    room: 'src/components/home/',
    users: ['src/page/homepage.tsx', 'src/components/routerToggleButton.tsx', 'tools/renderStartPicture.tsx'],
  },
  { room: 'src/components/list/', users: ['src/page/listpage.tsx'] },
  {
    room: 'src/components/puzzle/',
    users: ['src/page/puzzlepage.tsx', 'src/components/puzzleenddialog.tsx', 'src/playScreens.ts'],
  },
];

/** Where a worker's code may reach: its own room, and what the page and that worker share. */
const threads: { name: string; entry: string; bridge: string; reaches: (f: string) => boolean }[] = [
  {
    name: 'database worker',
    entry: 'src/platform/store/worker/sqlite.worker.ts',
    bridge: 'src/platform/store/workerBridge.ts',
    reaches: (f) =>
      f.startsWith('src/platform/store/worker/') ||
      f === 'src/platform/store/protocol.ts' ||
      f === 'src/platform/store/sqliteHeader.ts' ||
      f === 'src/platform/store/wordListSchema.ts',
  },
  {
    name: 'stroke worker',
    entry: 'src/components/puzzle/strokes/strokePainter.worker.ts',
    bridge: 'src/components/puzzle/strokes/strokeCanvas.ts',
    reaches: (f) =>
      /^src\/components\/puzzle\/strokes\/stroke(Messages|Surface|Painter\.worker)\.ts$/.test(f) ||
      f === 'src/components/linepainter.ts' ||
      f === 'src/utils/boardcontroller.ts' ||
      f.startsWith('src/models/'),
  },
  {
    name: 'service worker',
    entry: 'src/platform/offline/sw.ts',
    bridge: 'vite.config.ts',
    reaches: (f) => f === 'src/platform/offline/sw.ts',
  },
];

// Once each: a file in the middle of a merge is listed once per side.
const tracked = [
  ...new Set(
    execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => /\.(ts|tsx|mts|mjs)$/.test(f) && !f.endsWith('.d.ts') && existsSync(join(root, f))),
  ),
];

/** What a file names: imports, re-exports, dynamic imports, and workers and files made by `new URL`. */
const specifiers = (text: string) =>
  [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*|\bnew URL\(\s*)['"]([^'"]+)['"]/g)].map((m) => m[1]);

/** The file of this tree a specifier names, or undefined for a package or a file of no code. */
function target(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), specifier.replace(/\?.*$/, '')));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    const path = join(root, candidate);
    if (existsSync(path) && statSync(path).isDirectory() && candidate === base) return undefined;
    if (existsSync(path) && statSync(path).isFile())
      return /\.(ts|tsx|mts|mjs)$/.test(candidate) ? candidate : undefined;
  }
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

const texts = new Map(tracked.map((f) => [f, readFileSync(join(root, f), 'utf8')] as const));
const imports = new Map(tracked.map((f) => [f, specifiers(texts.get(f) ?? '')] as const));
const named = (f: string) =>
  (imports.get(f) ?? []).map((s) => target(f, s)).filter((t): t is string => t !== undefined);
const app = tracked.filter((f) => f.startsWith('src/') && !isTest(f));
const layerOf = (f: string) => {
  const i = layers.findIndex((l) => l.holds(f));
  if (i < 0) throw new Error(`${f} lies in no layer`);
  return i;
};
const reachedFrom = (start: string) => {
  const reached = new Set<string>();
  const walk = (f: string) => {
    if (reached.has(f)) return;
    reached.add(f);
    for (const t of named(f)) walk(t);
  };
  walk(start);
  return reached;
};

/** The rules, each a list of what breaks it (empty when it holds). */
const broken = {
  upward: (files: readonly string[]) =>
    files.flatMap((f) =>
      named(f)
        .filter((t) => layerOf(t) < layerOf(f))
        .map((t) => `${f} -> ${t} (${layers[layerOf(f)].name} -> ${layers[layerOf(t)].name})`),
    ),
  circles: (files: readonly string[]) => {
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (f: string, path: string[]) => {
      if (state.get(f) === 'done') return;
      if (state.get(f) === 'open') {
        circles.push([...path.slice(path.indexOf(f)), f].join(' -> '));
        return;
      }
      state.set(f, 'open');
      for (const t of named(f)) visit(t, [...path, f]);
      state.set(f, 'done');
    };
    for (const f of files) visit(f, []);
    return circles;
  },
  threads: () =>
    threads.flatMap(({ name, entry, bridge, reaches }) => [
      ...[...reachedFrom(entry)].filter((f) => !reaches(f)).map((f) => `${name} reaches ${f}`),
      // Into a worker's room only through its bridge: nothing of the page runs there by accident.
      ...app
        .filter((f) => !reaches(f) && f !== bridge)
        .flatMap((f) => named(f).filter((t) => t === entry || (reaches(t) && t.includes('/worker/'))))
        .map((t) => `${t} is named outside the ${name}'s bridge`),
    ]),
  screenRooms: () =>
    tracked
      .filter((f) => !isTest(f))
      .flatMap((f) =>
        named(f).flatMap((t) => {
          const owner = screenRooms.find((r) => t.startsWith(r.room));
          if (!owner || f.startsWith(owner.room) || owner.users.includes(f)) return [];
          return [`${f} uses ${t}, a piece of ${owner.room}`];
        }),
      ),
};

describe('import direction', () => {
  it('reads the whole tree', () => {
    expect(named('src/main.tsx')).toContain('src/screenTable.tsx');
    expect(named('vite.config.ts')).toContain('tools/renderStartPicture.tsx');
    expect(named('src/platform/store/workerBridge.ts')).toContain(
      'src/platform/store/worker/sqlite.worker.ts',
    );
  });

  it('never imports from a higher layer, tools and build included', () => {
    expect(broken.upward(tracked)).toEqual([]);
  });

  it('has no circle of imports anywhere', () => {
    expect(broken.circles(tracked)).toEqual([]);
  });

  it("keeps each worker's code on its thread, reached from the page only through its bridge", () => {
    expect(broken.threads()).toEqual([]);
  });

  it("lets a screen's own pieces be used only by that screen", () => {
    expect(broken.screenRooms()).toEqual([]);
  });

  it('keeps the pure logic free of React and the platform', () => {
    const reached = new Set(pureLogic.flatMap((f) => [...reachedFrom(f)]));
    const offending = [...reached].flatMap((f) => [
      ...(f.startsWith('src/platform/') ? [`${f} is platform code`] : []),
      ...(imports.get(f) ?? [])
        .filter((s) => /^(react|react-dom|@mui\/|@emotion\/|firebase|@sqlite\.org\/)/.test(s))
        .map((s) => `${f} imports ${s}`),
    ]);
    expect(offending).toEqual([]);
  });

  it('takes only the palette from the UI toolkit, never a component', () => {
    // A component of the toolkit would bring the toolkit's start-up back into a screen's first
    // opening (or into the idle time, drawn ahead): the controls are written out instead.
    const offending = app.flatMap((f) =>
      (imports.get(f) ?? [])
        .filter((s) => /^@(mui|emotion)\//.test(s) && s !== '@mui/material/colors')
        .map((s) => `${f} imports ${s}`),
    );
    expect(offending).toEqual([]);
  });

  it('gives no two files of the app and its build tools the same name', () => {
    const stems = new Map<string, string[]>();
    for (const f of tracked.filter((f) => /^(src|tools)\//.test(f) && !isTest(f))) {
      const stem = f
        .replace(/^.*\//, '')
        .replace(/\.(worker\.)?(ts|tsx|mts|mjs)$/, '')
        .toLowerCase();
      stems.set(stem, [...(stems.get(stem) ?? []), f]);
    }
    expect([...stems.values()].filter((files) => files.length > 1)).toEqual([]);
  });
});

// Kept honest: each rule above fails on the break it is written for.
describe('the rules themselves', () => {
  it.each([
    ['a platform file naming a screen', 'src/platform/ui/controls.tsx', '../../page/listpage'],
    ['a tool naming a test', 'tools/serve.ts', '../e2e/support/board'],
  ])('an upward import is caught: %s', (_, from, specifier) => {
    imports.set(from, [...(imports.get(from) ?? []), specifier]);
    try {
      expect(broken.upward([from])).not.toEqual([]);
    } finally {
      imports.set(from, specifiers(texts.get(from) ?? ''));
    }
  });

  it.each([
    [
      'the database worker naming the page side',
      'src/platform/store/worker/sqliteRows.ts',
      '../deviceStorage',
    ],
    [
      'the stroke worker naming the navigator',
      'src/components/puzzle/strokes/strokeSurface.ts',
      '../../../platform/ui/navigator',
    ],
    ['a screen naming a worker file', 'src/utils/databasehelper.ts', '../platform/store/worker/imageDb'],
  ])('a thread break is caught: %s', (_, from, specifier) => {
    imports.set(from, [...(imports.get(from) ?? []), specifier]);
    try {
      expect(broken.threads()).not.toEqual([]);
    } finally {
      imports.set(from, specifiers(texts.get(from) ?? ''));
    }
  });

  it('a screen piece used by another screen is caught, and so is a circle', () => {
    const from = 'src/page/listpage.tsx';
    imports.set(from, [...(imports.get(from) ?? []), '../components/puzzle/boardGrid']);
    const home = 'src/components/home/homeButtons.ts';
    imports.set(home, [...(imports.get(home) ?? []), '../../page/homepage']);
    try {
      expect(broken.screenRooms()).toContain(
        `${from} uses src/components/puzzle/boardGrid.tsx, a piece of src/components/puzzle/`,
      );
      expect(broken.circles([home]).join('\n')).toContain('src/page/homepage.tsx');
    } finally {
      imports.set(from, specifiers(texts.get(from) ?? ''));
      imports.set(home, specifiers(texts.get(home) ?? ''));
    }
  });
});
