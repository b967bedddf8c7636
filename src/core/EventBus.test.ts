/*
 * Pins down how the event bus behaves when handlers are added, removed and run, including changes
 * made during an emit. Handlers record their calls in local arrays or counters, and each test
 * builds its own bus, so no registrations carry over. Removal is tested both by name, which drops
 * everything, and through the function returned by `on`, which drops one registration.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('runs every handler in registration order, twice when registered twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = (p: { n: number }) => calls.push(`a${p.n}`);
    bus.on('x', a);
    bus.on('x', (p: { n: number }) => calls.push(`b${p.n}`));
    bus.on('x', a);
    bus.emit('x', { n: 1 });
    expect(calls).toEqual(['a1', 'b1', 'a1']);
  });

  it('runs the handlers registered at emit time even when one calls off (one-shot subscribers)', () => {
    const bus = new EventBus();
    let runs = 0;
    const oneShot = () => {
      bus.off('cityChange');
      runs++;
    };
    // A page shown twice before the event came has subscribed twice.
    bus.on('cityChange', oneShot);
    bus.on('cityChange', oneShot);
    bus.emit('cityChange', { city_code: '440300' });
    // The first handler's `off` empties the name, yet the second still runs because `emit` loops
    // over a copy of the list.
    expect(runs).toBe(2);
    bus.emit('cityChange', { city_code: '440300' });
    expect(runs).toBe(2);
  });

  it('off removes every handler of the name only', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('a', () => seen.push('a'));
    bus.on('b', () => seen.push('b'));
    bus.off('a');
    bus.emit('a');
    bus.emit('b');
    bus.emit('none');
    expect(seen).toEqual(['b']);
  });
});

describe('EventBus unsubscribe', () => {
  it('removes only the handler it was returned for, once, and off still removes all', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const same = () => seen.push('same');
    const offFirst = bus.on('x', same);
    bus.on('x', same);
    const offOther = bus.on('x', () => seen.push('other'));
    offFirst();
    // The repeated call finds its entry gone and does nothing; matching by function instead would
    // remove the second `same`.
    offFirst();
    bus.emit('x');
    expect(seen).toEqual(['same', 'other']);
    expect(bus.live()).toEqual({ x: 2 });

    bus.off('x');
    offOther();
    bus.emit('x');
    expect(seen).toEqual(['same', 'other']);
    expect(bus.live()).toEqual({});
  });

  it('an unsubscribe after off does not remove a handler added since', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const handler = () => seen.push('h');
    const stale = bus.on('x', handler);
    bus.off('x');
    bus.on('x', handler);
    // The handler function is the same, but each `on` creates a new entry object, so the old
    // unsubscribe finds no match in the new list.
    stale();
    bus.emit('x');
    expect(seen).toEqual(['h']);
  });
});
