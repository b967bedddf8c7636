// Every HTML text from the server goes through here before it is drawn: only formatting, pictures
// and links survive, and nothing can run script or lay itself over the app's own controls.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];

// No class or id: the app's own class names (overlays, popups) and DOM clobbering stay out of reach.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'colspan', 'rowspan', 'align', 'color'];

/** Text styles that stay; anything that places or layers an element (position, z-index, transform, ...) goes. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-variant',
  'text-decoration', 'text-decoration-line', 'text-align', 'text-indent', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'word-break', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-collapse', 'max-width', 'width', 'height',
]);
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

/** A style value made of plain lengths, colours and keywords: no url(), no expressions, no negative offsets. */
function safeStyleValue(property: string, value: string): boolean {
  if (!/^[a-z0-9#%.,\s()+-]*$/i.test(value)) return false;
  for (const [, fn] of value.matchAll(/([a-z-]+)\s*\(/gi)) if (!STYLE_FUNCTIONS.has(fn.toLowerCase())) return false;
  if (/(^|[\s(,])-/.test(value)) return false;
  // Sizes may shrink a block to the width, never widen it past it.
  if (property === 'width' || property === 'height' || property === 'max-width') {
    const m = /^(\d+(?:\.\d+)?)%$/.exec(value);
    return value === 'auto' || (!!m && Number(m[1]) <= 100);
  }
  return true;
}

export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(/!\s*important/gi, '').trim();
    if (value && STYLE_PROPERTIES.has(property) && safeStyleValue(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** http(s) or a URL relative to the page. */
export function isSafeUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, 'https://relative.invalid/');
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The app-relative path and query of a link that stays on the app's own origin, or null for a link
 * elsewhere. Decided by resolving the link as the browser would, so tabs, newlines and
 * backslashes (`/\t/evil.example/`) cannot pass another site off as a relative path.
 */
export function internalPath(href: string, pageUrl: string): string | null {
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageUrl);
    target = new URL(href.trim(), page);
  } catch {
    return null;
  }
  if (target.origin !== page.origin || (target.protocol !== 'http:' && target.protocol !== 'https:')) return null;
  // Paths are the app's own from the folder the app is served from.
  const folder = new URL('.', page).pathname;
  const path = target.pathname.startsWith(folder) ? target.pathname.slice(folder.length) : target.pathname;
  return path.replace(/^\/+/, '') + target.search;
}

export function isInternalUrl(href: string, pageUrl: string): boolean {
  return internalPath(href, pageUrl) !== null;
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = filterStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === 'href' || data.attrName === 'src') {
      if (!isSafeUrl(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      // Outside links open beside the app; the app's own paths are routed by the component.
      if (href && !isInternalUrl(href, window.location.href)) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer nofollow');
      } else {
        node.removeAttribute('target');
      }
    }
  });
  purifier = p;
  return p;
}

export interface RichTextOptions {
  /** Every picture as wide as the text, small ones too (goods descriptions); otherwise pictures only shrink to it. */
  fillImages?: boolean;
}

/** Pictures fit the width of the text: their fixed sizes go, a fitting style takes their place. */
export function fitImages(html: string, { fillImages = false }: RichTextOptions = {}): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const images = doc.body.querySelectorAll('img');
  if (images.length === 0) return html;
  images.forEach((img) => {
    img.removeAttribute('width');
    img.removeAttribute('height');
    img.setAttribute('style', fillImages ? 'width: 100%; height: auto' : 'max-width: 100%; height: auto');
  });
  return doc.body.innerHTML;
}

/** The HTML as it may be drawn: restyled first, sanitised last (changing it afterwards would undo the sanitising). */
export function sanitizeHtml(html: string | null | undefined, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(fitImages(html, options), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOW_ARIA_ATTR: false,
  });
}
