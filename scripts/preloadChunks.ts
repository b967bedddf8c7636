import type { Plugin } from 'vite';

/**
 * Adds a module preload to the page for each chunk that holds one of `modules` (package names):
 * code kept out of the entry because the first screen does not draw it, but that the first screen's
 * first request waits for, comes in parallel with the entry instead of after it.
 */
export function preloadChunks(modules: string[]): Plugin {
  let base = '/';
  const holds = (id: string) => modules.some((name) => id.includes(`/node_modules/${name}/`));
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some(holds));
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
