import { describe, expect, it } from 'vitest';
import { isAtEnd } from './end_rule';

describe('the end rule', () => {
  it.each([
    ['a 150 ms video at its start', 150, 0, true, true],
    ['exactly 200 ms left', 10_000, 9_800, true, false],
    ['199 ms left', 10_000, 9_801, true, true],
    ['fractions are cut, not rounded', 10_000.9, 9_800.9, true, false],
    ['a paused video near its end', 10_000, 9_900, false, false],
  ])('%s', (_case, duration, position, playing, atEnd) => {
    expect(isAtEnd(duration, position, playing)).toBe(atEnd);
  });
});
