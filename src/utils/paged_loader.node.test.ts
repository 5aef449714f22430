/*
 * Runs `PagedLoader` against in-memory sources and checks both the pages it asks for and the state
 * it ends in. `server` logs page numbers, so a needless or missing request shows up even when the
 * rows are right. Two tests bring their own sources: one holds replies back to settle them out of
 * order, the other can be switched to fail.
 */
import { describe, expect, it } from 'vitest';
import { PagedLoader } from './paged_loader';

// A server list of `count` rows, 20 to a page; it notes every page asked for.
function server(count: number) {
  const asked: number[] = [];
  const rows = Array.from({ length: count }, (_, i) => i);
  const source = async (page: number) => {
    asked.push(page);
    // A slice past the end is empty: with 20 rows, page 1 is `slice(20, 40)`, the empty reply that
    // ends the list.
    return rows.slice(page * 20, page * 20 + 20);
  };
  return { asked, source };
}

async function scrollToEnd(loader: PagedLoader<number>) {
  await loader.refresh();
  // The limit of 10 stops a loader that never sets `ended` from looping forever; the longest case,
  // 25 rows, needs two rounds.
  for (let i = 0; i < 10 && !loader.current.ended; i++) await loader.loadMore();
}

describe('paging', () => {
  it.each([
    ['19 rows: the short first page ends the list', 19, [0]],
    ['20 rows: page 1 is asked for and its empty reply ends the list', 20, [0, 1]],
    ['25 rows: a short next page does not end it, only the empty one after', 25, [0, 1, 2]],
    ['no rows', 0, [0]],
  ])('%s', async (_case, count, pages) => {
    const { asked, source } = server(count);
    const loader = new PagedLoader(source);
    await scrollToEnd(loader);
    expect(asked).toEqual(pages);
    expect(loader.current.items).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(loader.current).toMatchObject({ ended: true, loading: false });
  });

  it('asks for nothing more while a next page is loading', async () => {
    const { asked, source } = server(45);
    const loader = new PagedLoader(source);
    await loader.refresh();
    // The first call sets `loading` before it awaits anything, so the second finds it set and
    // resolves without a request.
    await Promise.all([loader.loadMore(), loader.loadMore()]);
    expect(asked).toEqual([0, 1]);
  });

  it('starts again at page 0 on a refresh, replacing the rows and clearing the end', async () => {
    const { asked, source } = server(25);
    const loader = new PagedLoader(source);
    await scrollToEnd(loader);
    await loader.refresh();
    expect(asked).toEqual([0, 1, 2, 0]);
    expect(loader.current).toMatchObject({ page: 1, ended: false });
    expect(loader.current.items).toHaveLength(20);
  });

  it('lets the newest first-page fetch win over replies still to come', async () => {
    const replies: ((rows: string[]) => void)[] = [];
    const loader = new PagedLoader<string>(() => new Promise((r) => replies.push(r)));
    const first = loader.refresh();
    const second = loader.refresh();
    // Both resolvers are already here because `refresh` calls the source before its first await.
    // The newer reply lands first; the older one then carries a superseded generation and is
    // dropped.
    replies[1]!(['new']);
    replies[0]!(['old']);
    await Promise.all([first, second]);
    expect(loader.current.items).toEqual(['new']);
  });

  it('ends loading after a failed fetch, keeps the rows and reports the failure', async () => {
    const failures: unknown[] = [];
    let fail = false;
    const loader = new PagedLoader(
      async (page) => {
        if (fail) throw new Error('offline');
        return page === 0 ? Array.from({ length: 20 }, (_, i) => i) : [];
      },
      (e) => failures.push(e),
    );
    await loader.refresh();
    fail = true;
    await loader.loadMore();
    // A failed refresh must not reset anything either: `page` stays 1 and the 20 rows remain.
    await loader.refresh();
    expect(failures).toHaveLength(2);
    expect(loader.current).toMatchObject({ loading: false, ended: false, page: 1 });
    expect(loader.current.items).toHaveLength(20);
  });
});
