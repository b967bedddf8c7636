import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loops, sources } from '../scripts/importLoops';

// The sandbox's modules and the app's operations form no import loop: the sandbox's table files are
// put together by db.ts and never import it back; the operation families share records through
// files of their own.

const ROOT = dirname(fileURLToPath(import.meta.url));
const API = join(ROOT, '../src/api');

describe('imports', () => {
  it.each([
    ['the sandbox', ROOT],
    ['the operations of src/api', API],
  ])('of %s form no loop', (_, dir) => {
    expect(loops(sources(dir, ['fixtures']), dir)).toEqual([]);
  });

  it('a loop is found, made of type imports too', () => {
    const texts: Record<string, string> = {
      [join(ROOT, 'a.ts')]: "import type { B } from './b';",
      [join(ROOT, 'b.ts')]: "import { c } from './c';",
      [join(ROOT, 'c.ts')]: "export { a } from './a';",
      [join(ROOT, 'd.ts')]: "import { a } from './a';",
    };
    expect(loops(Object.keys(texts), ROOT, (file) => texts[file])).toEqual(['a.ts → b.ts → c.ts → a.ts']);
  });

  it('follows the @/ alias into src', () => {
    const texts: Record<string, string> = {
      [join(API, 'x.ts')]: "import { y } from '@/api/y';",
      [join(API, 'y.ts')]: "import type { X } from './x';",
    };
    expect(loops(Object.keys(texts), API, (file) => texts[file])).toEqual(['x.ts → y.ts → x.ts']);
  });
});
