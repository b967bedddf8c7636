/*
 * Runs a NextEvent on a real EventBus, with a bare `listen` in place of the page, to show that a
 * wait fires once and that replacing or cancelling it leaves other handlers alone.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../EventBus';
import { NextEvent } from './NextEvent';

describe('NextEvent', () => {
  it('answers the next event once; waiting again replaces the earlier wait; cancel leaves other handlers', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const other: unknown[] = [];
    bus.on('e', (p) => other.push(p));
    const next = new NextEvent({ listen: (name, handler) => bus.on(name, handler) }, 'e');
    next.wait((p) => seen.push(['first', p]));
    next.wait((p) => seen.push(['second', p]));
    // `other` plus the second wait; the first was removed.
    expect(bus.count('e')).toBe(2);
    bus.emit('e', 1);
    bus.emit('e', 2);
    expect(seen).toEqual([['second', 1]]);
    next.wait((p) => seen.push(['third', p]));
    next.cancel();
    bus.emit('e', 3);
    expect(seen).toHaveLength(1);
    expect(other).toEqual([1, 2, 3]);
  });
});
