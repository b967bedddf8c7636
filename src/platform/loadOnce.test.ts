/*
 * Drives one loader through a failure, then a success, counting the real loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load while it runs and keeps what it loaded, but asks again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('kit');
    const kit = loadOnce(load);
    // Both calls precede any await, so the second gets the first's pending promise.
    const [first, second] = [kit(), kit()];
    await expect(first).rejects.toThrow('chunk failed');
    await expect(second).rejects.toThrow('chunk failed');
    await expect(kit()).resolves.toBe('kit');
    await expect(kit()).resolves.toBe('kit');
    // Four calls, two loads: one rejected, one kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
