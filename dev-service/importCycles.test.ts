/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// The state builds the stores, so a store that imports the state back (even for a type) makes a
// circle: module load order then decides what is still undefined.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'fixtures' ? [] : sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

function localImports(file: string, known: Set<string>): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .flatMap((base) => [`${base}.ts`, join(base, 'index.ts')].filter((path) => known.has(path)));
}

/** One circle of modules found by a depth-first walk, or null when there is none. */
function firstCycle(files: string[]): string[] | null {
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, localImports(file, known)]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const open = path.indexOf(file);
    if (open >= 0) return [...path.slice(open), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of files) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

it('no module of the stand-in imports, through others, a module that imports it', () => {
  const files = sourceFiles(__dirname);
  expect(files).toContain(join(__dirname, 'state.ts'));
  const cycle = firstCycle(files);
  expect(cycle?.map((file) => relative(__dirname, file))).toBeUndefined();
});
