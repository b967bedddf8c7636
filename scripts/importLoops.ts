import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// Import loops among a folder's modules, for the tests that keep a layer free of them. Type-only
// imports count, as they tie the files together just the same.

/** The folder's TypeScript modules, tests and the folders named in `skip` left out. */
export function sources(dir: string, skip: readonly string[] = []): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skip.includes(entry.name) ? [] : sources(path, skip);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

export type Read = (file: string) => string;
const readSource: Read = (file) => readFileSync(file, 'utf8');

/** Where the `@/` alias points. */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

function resolveImport(file: string, name: string): string | null {
  const base = name.startsWith('@/') ? join(SRC, name.slice(2)) : name.startsWith('.') ? resolve(dirname(file), name) : null;
  return base && (base.endsWith('.ts') ? base : `${base}.ts`);
}
function importsOf(file: string, known: Set<string>, read: Read): string[] {
  return ts
    .preProcessFile(read(file), true, true)
    .importedFiles.map((i) => resolveImport(file, i.fileName))
    .filter((path): path is string => path !== null && known.has(path));
}

/** Each loop found among `files`, as its files relative to `root` joined by arrows. */
export function loops(files: string[], root: string, read = readSource): string[] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known, read)]));
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next].map((f) => relative(root, f)).join(' → '));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}
