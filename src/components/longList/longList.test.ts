// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import LongList from './LongList.vue';
import { coverFailed, coverLoaded } from './ListCover';
import { runsOf } from './longList';

interface Row {
  id: number;
  title: string;
}

describe('runs of a long list', () => {
  it.each([
    [0, 3, []],
    [2, 3, [[1, 2]]],
    [6, 3, [[1, 2, 3], [4, 5, 6]]],
    [7, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [3, 0, [[1], [2], [3]]], // a size below one still makes progress
  ])('%i items in runs of %i', (count, size, expected) => {
    // The items are the numbers 1 to `count`, so the expected runs show both the order and the
    // cuts.
    expect(runsOf(Array.from({ length: count }, (_, i) => i + 1), size)).toEqual(expected);
  });
});

describe('LongList', () => {
  let app: App | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  // Mounts a list inside a screen and records both levels of drawing: `drawn` gets an item's id
  // each time its slot runs, and `screen.renders` counts the renders around the list.
  function mount(runSize: number) {
    const state = reactive({ list: [] as Row[], status: 'loadmore', busy: false });
    const drawn: number[] = [];
    const screen = { renders: 0 };
    const el = document.createElement('div');
    app = createApp({
      render: () => {
        screen.renders++;
        // The render hands `state` over whole and reads none of its fields here; a read at this
        // level would make the screen render again with each change.
        return h(
          LongList<Row>,
          { pager: state, keyOf: (r: Row) => r.id, runSize },
          {
            default: ({ item, index }: { item: Row; index: number }) => {
              drawn.push(item.id);
              // `busy` is read while an item is drawn, which makes every item depend on it.
              return h('p', { 'data-index': index, 'data-busy': state.busy }, item.title);
            },
            // Read inside the slot, so a new status concerns whoever draws the footer and not the
            // screen.
            footer: () => h('footer', state.status),
          },
        );
      },
    });
    app.mount(el);
    return { state, drawn, screen, el };
  }

  // Both ends are included: rows(7, 9) gives three records.
  const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `t${from + i}` }));
  const texts = (el: Element) => [...el.querySelectorAll('p')].map((p) => `${p.dataset.index}:${p.textContent}`);
  const runLengths = (el: Element) => [...el.querySelectorAll('.long-list__run')].map((r) => r.children.length);

  it('shows every item in order, in runs, and an appended page draws only its own items', async () => {
    const { state, drawn, el } = mount(4);
    state.list = rows(1, 6);
    await nextTick();
    // Six items in runs of 4 leave a second run of 2, which the next page has to fill up.
    expect(runLengths(el)).toEqual([4, 2]);
    expect(texts(el)).toEqual(['0:t1', '1:t2', '2:t3', '3:t4', '4:t5', '5:t6']);

    // Forgets the first drawing, so that only draws caused by the append are counted.
    drawn.length = 0;
    // The array is new but records 1 to 6 carry over. Nine items make runs of 4, 4 and 1: items 7
    // and 8 join the second run and 9 opens a third.
    state.list = state.list.concat(rows(7, 9));
    await nextTick();
    expect(runLengths(el)).toEqual([4, 4, 1]);
    expect(texts(el).slice(-4)).toEqual(['5:t6', '6:t7', '7:t8', '8:t9']);
    // Neither the full first run nor the items already in the second are drawn again.
    expect(drawn).toEqual([7, 8, 9]);
  });

  it('renders the list and its footer again, not the screen around it, when the list or the footer text changes', async () => {
    const { state, screen, el } = mount(4);
    state.list = rows(1, 3);
    state.status = 'nomore';
    await nextTick();
    expect(texts(el)).toHaveLength(3);
    expect(el.querySelector('.long-list > footer')?.textContent).toBe('nomore');
    // The one render is the mount itself.
    expect(screen.renders).toBe(1);
  });

  it('draws again only the item whose record was edited in place, and every item when a value they all read changes', async () => {
    const { state, drawn, screen, el } = mount(2);
    state.list = rows(1, 3);
    await nextTick();
    drawn.length = 0;
    // Written through the reactive state, so whatever read this title while drawing is told of the
    // change.
    state.list[1].title = 'edited';
    await nextTick();
    expect(drawn).toEqual([2]);
    expect(texts(el)).toEqual(['0:t1', '1:edited', '2:t3']);
    drawn.length = 0;
    state.busy = true;
    await nextTick();
    // Items 1 and 2 share a run and 3 sits in another, so the change has to reach across runs.
    expect(drawn).toEqual([1, 2, 3]);
    expect([...el.querySelectorAll('p')].map((p) => p.dataset.busy)).toEqual(['true', 'true', 'true']);
    expect(screen.renders).toBe(1);
  });

  it('draws a replaced record again and empties with its list', async () => {
    const { state, el } = mount(2);
    state.list = rows(1, 3);
    await nextTick();
    // The new record keeps id 2, so its key is unchanged and only the object differs; a list that
    // compared keys alone would go on showing "t2".
    state.list = [state.list[0], { id: 2, title: 'changed' }, state.list[2]];
    await nextTick();
    expect(texts(el)).toEqual(['0:t1', '1:changed', '2:t3']);
    state.list = [];
    await nextTick();
    // An empty list leaves no empty run behind.
    expect(el.querySelectorAll('.long-list__run')).toHaveLength(0);
  });
});

describe('a list picture', () => {
  it('gives way to its icon when it fails and comes back when another picture loads', () => {
    const box = document.createElement('div');
    const img = document.createElement('img');
    // The handlers put the class on the picture's parent, so the image needs a box around it.
    box.append(img);
    // The handlers read nothing but `target`, so a plain object can stand for the event.
    coverFailed({ target: img } as unknown as Event);
    expect(box.classList.contains('list-cover--failed')).toBe(true);
    coverLoaded({ target: img } as unknown as Event);
    expect(box.classList.contains('list-cover--failed')).toBe(false);
  });
});
