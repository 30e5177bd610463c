// The app's imports run one way, from the entry down to the data, and never in a circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const src = join(root, 'src');

/** Top to bottom; a file may import its own folder and any folder below it. */
const layers: { name: string; holds: (file: string) => boolean }[] = [
  { name: 'entry and route table', holds: (f) => !f.includes('/') },
  { name: 'page', holds: (f) => f.startsWith('page/') },
  { name: 'components', holds: (f) => f.startsWith('components/') },
  { name: 'utils', holds: (f) => f.startsWith('utils/') },
  { name: 'models', holds: (f) => f.startsWith('models/') },
  { name: 'platform', holds: (f) => f.startsWith('platform/') },
  { name: 'data', holds: (f) => f.startsWith('data/') },
];

/** Controllers and the generator: plain logic, testable without a browser. */
const pureLogic = [
  'utils/puzzlegenerator.ts',
  'utils/boardcontroller.ts',
  'utils/gamecontroller.ts',
  'utils/quizcontroller.ts',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__screenshots__' ? [] : sourceFiles(path);
    return /\.(ts|tsx|json)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [relative(src, path)] : [];
  });
}

const specifiers = (text: string) =>
  [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((m) => m[1]);

/** The app file an import names, or undefined for a package. */
function target(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(src, dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(src, candidate);
  }
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

const files = sourceFiles(src);
const imports = new Map(
  files.map((f) => {
    const text = f.endsWith('.json') ? '' : readFileSync(join(src, f), 'utf8');
    return [f, specifiers(text)] as const;
  }),
);
const appImports = (f: string) =>
  (imports.get(f) ?? []).map((s) => target(f, s)).filter((t): t is string => t !== undefined);
const layerOf = (f: string) => {
  const i = layers.findIndex((l) => l.holds(f));
  if (i < 0) throw new Error(`${f} lies in no layer`);
  return i;
};

describe('import direction', () => {
  it('reads the whole app', () => {
    expect(files).toContain('main.tsx');
    expect(appImports('main.tsx')).toContain('screenTable.tsx');
  });

  it('never imports from a higher layer', () => {
    const upward = files.flatMap((f) =>
      appImports(f)
        .filter((t) => layerOf(t) < layerOf(f))
        .map((t) => `${f} -> ${t} (${layers[layerOf(f)].name} -> ${layers[layerOf(t)].name})`),
    );
    expect(upward).toEqual([]);
  });

  it('has no circle of imports', () => {
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (f: string, path: string[]) => {
      if (state.get(f) === 'done') return;
      if (state.get(f) === 'open') {
        circles.push([...path.slice(path.indexOf(f)), f].join(' -> '));
        return;
      }
      state.set(f, 'open');
      for (const t of appImports(f)) visit(t, [...path, f]);
      state.set(f, 'done');
    };
    for (const f of files) visit(f, []);
    expect(circles).toEqual([]);
  });

  it('keeps the pure logic free of React and the platform', () => {
    const reached = new Set<string>();
    const walk = (f: string) => {
      if (reached.has(f)) return;
      reached.add(f);
      for (const t of appImports(f)) walk(t);
    };
    for (const f of pureLogic) walk(f);
    const offending = [...reached].flatMap((f) => [
      ...(f.startsWith('platform/') ? [`${f} is platform code`] : []),
      ...(imports.get(f) ?? [])
        .filter((s) => /^(react|react-dom|@mui\/|@emotion\/|firebase|@sqlite\.org\/)/.test(s))
        .map((s) => `${f} imports ${s}`),
    ]);
    expect(offending).toEqual([]);
  });

  it('takes only the palette from the UI toolkit, never a component', () => {
    // A component of the toolkit would bring the toolkit's start-up back into a screen's first
    // opening (or into the idle time, drawn ahead): the controls are written out instead.
    const offending = files.flatMap((f) =>
      (imports.get(f) ?? [])
        .filter((s) => /^@(mui|emotion)\//.test(s) && s !== '@mui/material/colors')
        .map((s) => `${f} imports ${s}`),
    );
    expect(offending).toEqual([]);
  });
});
