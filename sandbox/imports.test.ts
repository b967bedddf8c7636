import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The sandbox's modules form no import loop: the table files are put together by db.ts and never
// import it back. Type-only imports count, as they tie the files together just the same.

const ROOT = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'fixtures' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

type Read = (file: string) => string;
const readSource: Read = (file) => readFileSync(file, 'utf8');

function importsOf(file: string, known: Set<string>, read: Read): string[] {
  return ts
    .preProcessFile(read(file), true, true)
    .importedFiles.map((i) => i.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name.endsWith('.ts') ? name : `${name}.ts`))
    .filter((path) => known.has(path));
}

function loops(files: string[], read = readSource): string[] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known, read)]));
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next].map((f) => relative(ROOT, f)).join(' → '));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe('the sandbox\'s imports', () => {
  it('form no loop', () => {
    expect(loops(sources(ROOT))).toEqual([]);
  });

  it('would find a loop, made of type imports too', () => {
    const texts: Record<string, string> = {
      [join(ROOT, 'a.ts')]: "import type { B } from './b';",
      [join(ROOT, 'b.ts')]: "import { c } from './c';",
      [join(ROOT, 'c.ts')]: "export { a } from './a';",
      [join(ROOT, 'd.ts')]: "import { a } from './a';",
    };
    expect(loops(Object.keys(texts), (file) => texts[file])).toEqual(['a.ts → b.ts → c.ts → a.ts']);
  });
});
