import type { Plugin, Rollup } from 'vite';

type Bundle = Rollup.OutputBundle;

/**
 * Puts the styles of everything a chunk imports before the chunk's own, in each chunk's list of
 * styles. The build loads a chunk's styles in that list's order and never moves a sheet already
 * on the page, so a component's rules then always come after the rules of the parts it is made
 * of, whatever was loaded first (Vant's toast and dialog restyle its popup with selectors of the
 * same weight, and lose to it when the popup's sheet lands later).
 */
export function depsFirst(bundle: Bundle): void {
  const ordered = new Map<string, string[]>();
  const isEntry = (fileName: string) => {
    const chunk = bundle[fileName];
    return chunk?.type === 'chunk' && chunk.isEntry;
  };
  const orderOf = (fileName: string, seen: Set<string>): string[] => {
    const done = ordered.get(fileName);
    if (done) return done;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || !chunk.viteMetadata || seen.has(fileName)) return [];
    seen.add(fileName);
    const css = new Set<string>();
    // The entry's sheets are linked by the page itself, ahead of every other.
    for (const imported of chunk.imports) if (!isEntry(imported)) for (const file of orderOf(imported, seen)) css.add(file);
    for (const file of chunk.viteMetadata.importedCss) css.add(file);
    const list = [...css];
    ordered.set(fileName, list);
    return list;
  };
  for (const [fileName, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.viteMetadata) continue;
    chunk.viteMetadata.importedCss = new Set(orderOf(fileName, new Set()));
  }
}

/**
 * Runs `depsFirst` before Vite folds the chunks that hold only styles into their importers: it
 * appends their sheets after the importer's own, which is the order this undoes.
 */
export function cssDepsFirst(): Plugin {
  return {
    name: 'css-deps-first',
    apply: 'build',
    generateBundle: { order: 'pre', handler: (_options, bundle) => depsFirst(bundle) },
  };
}
