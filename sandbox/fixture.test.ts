import { describe, expect, it } from 'vitest';
import { relativeTime } from './fixture';

describe('relativeTime', () => {
  const NOW = 1_800_000_000;
  it.each([
    ['now', NOW],
    ['now-3d', NOW - 3 * 86400],
    ['now+1d+4h-30m', NOW + 86400 + 4 * 3600 - 1800],
    ['nowhere', 'nowhere'],
    ['18:30之后', '18:30之后'],
    [0, 0],
  ])('reads %j as %j', (value, read) => {
    expect(relativeTime(value, NOW)).toBe(read);
  });

  it.each(['now+-3d', 'now-3', 'now-3w'])('refuses %j, which looks like a time and reads as none', (value) => {
    expect(() => relativeTime(value, NOW)).toThrow(value);
  });
});
