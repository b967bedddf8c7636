/*
 * Checks on small hand-made bundles that `depsFirst` puts the sheets of imported chunks ahead of a
 * chunk's own. It changes the bundle it is given, so each test builds one, runs it, then reads the
 * lists back from the same object.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { depsFirst } from './cssOrder';

/** A chunk as the build hands it over: its imports and the sheets it lists so far. */
function chunk(fileName: string, imports: string[], css: string[], isEntry = false) {
  return { type: 'chunk', fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } };
}

function bundleOf(...chunks: ReturnType<typeof chunk>[]): Rollup.OutputBundle {
  // Keyed by file name because `depsFirst` looks up each import as a key of the bundle.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Rollup.OutputBundle;
}

const cssOf = (bundle: Rollup.OutputBundle, name: string) => [...(bundle[name] as Rollup.OutputChunk).viteMetadata!.importedCss];

describe('sheets of a chunk, the parts it is made of first', () => {
  it('lists what the toast is made of (overlay, popup) before the toast, and the entry\'s sheet nowhere', () => {
    const bundle = bundleOf(
      chunk('index.js', [], ['index.css'], true),
      chunk('overlay.js', ['index.js'], ['overlay.css']),
      chunk('popup.js', ['index.js', 'overlay.js'], ['popup.css']),
      chunk('toast-style.js', ['index.js', 'overlay.js', 'popup.js'], ['toast.css']),
      chunk('LoginPage.js', ['index.js', 'toast-style.js'], ['LoginPage.css']),
    );
    depsFirst(bundle);
    expect(cssOf(bundle, 'toast-style.js')).toEqual(['overlay.css', 'popup.css', 'toast.css']);
    // The page imports only the toast directly; the overlay's and popup's sheets come through the
    // toast's finished list.
    expect(cssOf(bundle, 'LoginPage.js')).toEqual(['overlay.css', 'popup.css', 'toast.css', 'LoginPage.css']);
    expect(cssOf(bundle, 'index.js')).toEqual(['index.css']);
  });

  it('ends on an import loop, each chunk\'s own sheet last', () => {
    const bundle = bundleOf(chunk('a.js', ['b.js'], ['a.css']), chunk('b.js', ['a.js'], ['b.css']));
    depsFirst(bundle);
    expect(cssOf(bundle, 'a.js')).toEqual(['b.css', 'a.css']);
    // Visiting a.js first finishes b.js while a.js is still open, so b.js keeps just ['b.css'],
    // without a.css.
    expect(cssOf(bundle, 'b.js').at(-1)).toBe('b.css');
  });
});
