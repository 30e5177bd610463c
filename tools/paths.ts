import { isAbsolute, relative, sep } from 'node:path';

/** Whether a path lies in a directory or below it; "..keys" is a name inside, not a step out. */
export function isInside(path: string, dir: string): boolean {
  const rel = relative(dir, path);
  return !isAbsolute(rel) && rel.split(sep)[0] !== '..';
}
