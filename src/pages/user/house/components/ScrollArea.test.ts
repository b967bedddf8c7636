// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import ScrollArea from './ScrollArea.vue';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/** A mounted area 1000 px over its 600 px window (jsdom lays nothing out); the bottoms it emitted. */
function mounted() {
  const bottoms: number[] = [];
  const root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp({ render: () => h(ScrollArea, { onBottom: () => bottoms.push(bottoms.length + 1) }) });
  app.mount(root);
  const area = root.querySelector<HTMLElement>('.scroll-area')!;
  Object.defineProperties(area, { clientHeight: { value: 600 }, scrollHeight: { value: 1600 } });
  const scrollTo = (top: number) => {
    area.scrollTop = top;
    area.dispatchEvent(new Event('scroll'));
  };
  return { area, bottoms, scrollTo };
}

describe('ScrollArea', () => {
  it.each([
    // scroll offsets one after another, bottoms emitted
    ['once per arrival at the end', [400, 960, 1000], 1],
    ['again after a scroll up inside the last 50 px', [960, 1000, 980, 1000], 2],
    ['again after leaving the end and coming back', [960, 500, 980], 2],
  ])('signals its bottom %s', (_name, offsets, count) => {
    const { bottoms, scrollTo } = mounted();
    for (const top of offsets) scrollTo(top);
    expect(bottoms).toHaveLength(count);
  });

  it('signals a finger drawn up where the area stands at its end', () => {
    const { area, bottoms } = mounted();
    area.scrollTop = 1000;
    const at = (clientY: number) => ({ touches: [{ clientY }] as unknown as TouchList });
    area.dispatchEvent(Object.assign(new Event('touchstart'), at(500)));
    area.dispatchEvent(Object.assign(new Event('touchmove'), at(470)));
    expect(bottoms).toHaveLength(1);
  });
});
