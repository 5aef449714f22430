/*
 * Checks which tiles of a strip get 18 of outer space: each count is expanded into the pads of all
 * its indexes, so a wrong middle or lone tile shows up by position.
 */
import { describe, expect, it } from 'vitest';
import { getPad } from './strip_pad';

describe('the articles strip pads its ends', () => {
  it.each([
    ['one tile: the space before it only', 1, [{ start: 18, end: 0 }]],
    [
      'two tiles',
      2,
      [
        { start: 18, end: 0 },
        { start: 0, end: 18 },
      ],
    ],
    [
      'many tiles: the middle ones get none',
      4,
      [
        { start: 18, end: 0 },
        { start: 0, end: 0 },
        { start: 0, end: 0 },
        { start: 0, end: 18 },
      ],
    ],
  ])('%s', (_case, count, pads) => {
    expect(Array.from({ length: count }, (_, i) => getPad(i, count))).toEqual(pads);
  });
});
