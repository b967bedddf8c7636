// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterStyle, internalPath, sanitizeHtml } from './sanitize';

/** The sanitised HTML parsed again, to look at what a browser would draw. */
function drawn(html: string): HTMLElement {
  const box = document.createElement('div');
  // The output is parsed a second time so that the tests can query elements and attributes instead
  // of depending on how the string spells them, such as its quotes or attribute order.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

// The purifier is built on the first call that gets past the empty check and then kept with its
// two hooks, so the cases here share one instance and must not rely on a fresh one.
describe('sanitizeHtml', () => {
  it('keeps formatting, tables, pictures and links', () => {
    const html =
      '<h2>须知</h2><p>请<strong>按时</strong><em>缴费</em><br><u>逾期</u></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>' +
      '<p><a href="https://example.com/a?b=1">链接</a> <a href="/pages/home/notice/detail?id=3">公告</a></p>' +
      '<img src="https://cdn.example/x.png" alt="图">';
    const box = drawn(html);
    expect(box.querySelector('h2')?.textContent).toBe('须知');
    // The input holds one of each of these six, so a dropped or doubled element changes the count.
    // The cell only matches while its colspan survives.
    expect(box.querySelectorAll('strong, em, u, br, li, td[colspan="2"]')).toHaveLength(6);
    const [outside, inside] = Array.from(box.querySelectorAll('a'));
    expect(outside.getAttribute('href')).toBe('https://example.com/a?b=1');
    // Neither target nor rel is in ALLOWED_ATTR. They are present because the
    // afterSanitizeAttributes hook adds them once the attributes of the node have been filtered.
    expect(outside.getAttribute('target')).toBe('_blank');
    expect(outside.getAttribute('rel')).toBe('noopener noreferrer nofollow');
    expect(inside.getAttribute('href')).toBe('/pages/home/notice/detail?id=3');
    expect(inside.hasAttribute('target')).toBe(false);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/x.png');
  });

  it('makes pictures fit the width, whatever sizes they came with', () => {
    // fitImages replaces the whole style instead of merging into it, so the position goes along
    // with the fixed width. The new style still has to pass filterStyle, which accepts 100% and
    // auto as sizes.
    const img = drawn('<img src="/files/a.png" width="1200" height="800" style="width:1200px;position:absolute">').querySelector('img')!;
    expect(img.hasAttribute('width')).toBe(false);
    expect(img.hasAttribute('height')).toBe(false);
    expect(img.getAttribute('style')).toBe('max-width: 100%; height: auto');
  });

  it('makes every picture as wide as the text when asked, small ones too, in any letter case', () => {
    const box = document.createElement('div');
    // The HTML parser lower-cases tag and attribute names, so the selector in fitImages finds the
    // upper-case picture too. Matching on the raw string would miss it.
    box.innerHTML = sanitizeHtml('<p>a</p><IMG SRC="/files/s.png" WIDTH="40"><img src="/files/b.png" style="width:2000px">', { fillImages: true });
    expect(Array.from(box.querySelectorAll('img')).map((img) => [img.getAttribute('style'), img.hasAttribute('width')])).toEqual([
      ['width: 100%; height: auto', false],
      ['width: 100%; height: auto', false],
    ]);
  });

  // Links are judged after the parser has decoded their entities. In the case with &#x09; the
  // value becomes "java", a tab, then "script:alert(1)"; URL parsing drops the tab, the protocol
  // reads javascript: and the href is not kept.
  it.each([
    ['a script tag', '<p>a</p><script>alert(1)</script>'],
    ['an event attribute on a picture', '<img src="x.png" onerror="alert(1)">'],
    ['an event attribute on text', '<p onclick="alert(1)" onmouseover="alert(2)">a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>'],
    ['a javascript: link hidden by case, spaces and entities', '<a href=" JaVaScRiPt&#58;alert(1)">a</a><a href="java&#x09;script:alert(1)">b</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>登录</button></form>'],
    ['inline SVG with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a style element', '<style>body{display:none}</style><p>a</p>'],
    ['a link and a meta refresh', '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a base element', '<base href="https://evil.example/">'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('removes %s', (_case, html) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/<(script|iframe|object|embed|form|input|button|svg|style|link|meta|base|noscript)\b/i);
    expect(out).not.toMatch(/\son[a-z]+=/i);
    // This searches the whole output, text included, so a new case must not carry one of these
    // schemes in its visible text.
    expect(out).not.toMatch(/javascript:|vbscript:|data:/i);
  });

  it('drops the app\'s own class names and ids, and data attributes', () => {
    const p = drawn('<p class="van-overlay" id="app" data-x="1" style="color:red">a</p>').querySelector('p')!;
    // Comparing the full list of names also catches an attribute nobody thought of. The style
    // stays because color is an allowed property and red a plain keyword.
    expect(p.getAttributeNames().sort()).toEqual(['style']);
  });

  it.each([
    [null],
    [undefined],
    [''],
  ])('gives the empty text for %j', (value) => {
    // These values return before any parsing, so null never ends up as the text "null" inside the
    // body that fitImages builds.
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('filterStyle', () => {
  // Each declaration is judged alone, so a rejected one does not take its neighbours with it. Of
  // the four sizes, 2000px and 100vh are not percentages, 150% is above 100, and only 80% is kept.
  // In "0 -20px" the minus after a space rejects the entire margin.
  it.each([
    ['keeps text styles', 'color: #333; font-size: 16px; text-align: center; font-weight: bold', 'color: #333; font-size: 16px; text-align: center; font-weight: bold'],
    ['keeps rgb colours', 'background-color: rgba(245, 82, 71, 0.1)', 'background-color: rgba(245, 82, 71, 0.1)'],
    ['drops positioning and layering', 'position: fixed; top: 0; left: 0; z-index: 99999; color: red', 'color: red'],
    ['drops transforms and display tricks', 'transform: translateY(-100px); display: block; opacity: 0; float: left', ''],
    ['drops pictures and expressions in values', 'background-color: url(https://evil.example/x); color: expression(alert(1)); color: var(--x)', ''],
    ['drops negative offsets', 'margin-top: -400px; margin: 0 -20px; padding: 4px', 'padding: 4px'],
    ['drops sizes wider than the text', 'width: 2000px; max-width: 150%; height: 100vh; width: 80%', 'width: 80%'],
    ['drops escapes and comments', 'color: re\\64; color: red/**/; font-size: 12px', 'font-size: 12px'],
    ['drops !important but keeps the value', 'color: red !important', 'color: red'],
  ])('%s', (_case, style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });

  it('leaves no style attribute when nothing is kept', () => {
    // Neither property is on the list, so filterStyle gives an empty string and the hook then
    // drops the attribute instead of leaving style="".
    expect(drawn('<p style="position:fixed;inset:0">a</p>').querySelector('p')!.hasAttribute('style')).toBe(false);
  });
});

describe('internal links', () => {
  // The page sits in a folder, /m/, so that the cases can tell a path from the origin apart from
  // one inside the app's folder.
  const PAGE = 'https://app.example/m/index.html';

  // "pages/a/b" resolves to /m/pages/a/b and loses the /m/ prefix, while "/pages/a/b" lies outside
  // that folder and loses just its leading slash, so both spellings give the same route. Tabs and
  // newlines vanish during resolving and backslashes count as slashes, which turns
  // "/\t/evil.example/" into another host and gives null.
  it.each([
    ['a path from the origin', '/pages/home/notice/detail?id=3', 'pages/home/notice/detail?id=3'],
    ['a path beside the page', 'pages/home/notice/detail?id=3', 'pages/home/notice/detail?id=3'],
    ['a path from the app folder', '/m/pages/a/b', 'pages/a/b'],
    ['a dotted path', './pages/a/b', 'pages/a/b'],
    ['the origin written out', 'https://app.example/m/pages/a/b', 'pages/a/b'],
    ['another site, protocol-relative', '//evil.example/pages/a/b', null],
    ['another site behind a tab', '/\t/evil.example/', null],
    ['another site behind a newline', '/\n/evil.example/', null],
    ['another site behind backslashes', '\\\\evil.example\\x', null],
    ['another site behind a slash and a backslash', '/\\evil.example', null],
    ['another site', 'https://evil.example/pages/a/b', null],
    ['the origin over another port', 'https://app.example:8443/pages/a/b', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_case, href, path) => {
    expect(internalPath(href, PAGE)).toBe(path);
  });

  it('marks a link that only looks relative as an outside one', () => {
    // The href itself is kept, as it resolves to an http(s) address; what matters is that the hook
    // judges it by its resolved origin and not by its leading slash.
    const a = drawn('<a href="/\t/evil.example/">x</a>').querySelector('a')!;
    expect(a.getAttribute('target')).toBe('_blank');
  });
});
