import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
// The font face's sources: the font itself as base64, then a fallback on the kit's own CDN.
const FONT_SOURCES = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/;

/**
 * Vant's icon style carries its font inline (25 KB as base64), so every page waits for it before
 * the first paint. In a build the font becomes a file of its own, preloaded beside the scripts,
 * and the fallback source on an outside host goes.
 */
export function iconFontFile(): Plugin {
  const file = join(process.cwd(), 'node_modules/.cache/icon-font/vant-icon.woff2');
  let base = '/';
  return {
    name: 'icon-font-file',
    apply: 'build',
    // Before Vite's own CSS step, which then emits the file like any other asset.
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined;
      const found = FONT_SOURCES.exec(code);
      if (!found) return undefined;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(found[1], 'base64'));
      const url = relative(dirname(id), file).split('\\').join('/');
      return { code: code.replace(found[0], `src:url("${url}") format("woff2")`), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((name) => /vant-icon-[^/]*\.woff2$/.test(name));
        if (!font) return [];
        return [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${font}`, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
      },
    },
  };
}
