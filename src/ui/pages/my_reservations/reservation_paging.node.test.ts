/*
 * Checks the paging rules as plain functions, without a page or a server. Each result is fed into
 * the next call, as the reservations page does with successive replies.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPage, afterFurtherPage, nearEnd, startPaging } from './reservation_paging';

/**
 * The second argument shifts the numbering: rows(5, 20) gives r20 to r24, which follow on from
 * rows(20).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('paging my reservations', () => {
  it('keeps going after a full first page and a short further one, and ends on an empty page', () => {
    const first = afterFirstPage(rows(20));
    expect([first.pageIndex, first.ended]).toEqual([1, false]);
    const second = afterFurtherPage(first, rows(5, 20));
    expect([second.rows.length, second.pageIndex, second.ended]).toEqual([25, 2, false]);
    // The empty page changes only `ended`; the index stays at 2 because no page was gained.
    const last = afterFurtherPage(second, []);
    expect(last).toEqual({ ...second, ended: true });
  });

  // Columns: name, reply data, then the expected row count, page index and ended flag.
  it.each([
    ['7 reservations', rows(7), 7, 1, true],
    ['none', [], 0, 0, true],
    ['a refused reply', undefined, 0, 0, true],
  ])('ends at once on a first page of %s', (_what, data, count, pageIndex, ended) => {
    const paging = afterFirstPage(data);
    expect([paging.rows.length, paging.pageIndex, paging.ended]).toEqual([count, pageIndex, ended]);
  });

  it('keeps the rows when a further reply is refused', () => {
    const first = afterFirstPage(rows(20));
    expect(afterFurtherPage(first, undefined)).toEqual({ ...first, ended: true });
    expect(startPaging()).toEqual({ rows: [], pageIndex: 0, ended: false });
  });

  // The limit is inclusive: 1000 - 800 is exactly 200 and asks, 1000 - 799 is 201 and does not. A
  // list with an extent of 100 asks without being scrolled.
  it.each([
    [1000, 800, false, false, true],
    [1000, 799, false, false, false],
    [100, 0, false, false, true],
    [1000, -5, false, false, false],
    [1000, 900, true, false, false],
    [1000, 900, false, true, false],
  ])(
    'a list of extent %i scrolled to %i (ended %s, loading %s) asks for more: %s',
    (max, offset, ended, loading, asks) => {
      expect(nearEnd(max, offset, ended, loading)).toBe(asks);
    },
  );
});
