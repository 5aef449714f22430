import { pageSize } from '@/repository/deals_repository';

/** The rows on screen, the pages received since the last refresh, and whether the list has ended. */
export type Paging<T> = { readonly rows: readonly T[]; readonly pageIndex: number; readonly ended: boolean };

export const startPaging = <T>(): Paging<T> => ({ rows: [], pageIndex: 0, ended: false });

/** After the first page: a page shorter than a full one (or none) ends the list. */
export function afterFirstPage<T>(data: readonly T[] | undefined): Paging<T> {
  const rows = data ?? [];
  return { rows, pageIndex: rows.length > 0 ? 1 : 0, ended: rows.length < pageSize };
}

/** After a further page: only an empty one (or none) ends the list; a short one keeps it open. */
export function afterFurtherPage<T>(paging: Paging<T>, data: readonly T[] | undefined): Paging<T> {
  if (!data || data.length === 0) return { ...paging, ended: true };
  return { rows: [...paging.rows, ...data], pageIndex: paging.pageIndex + 1, ended: paging.ended };
}

/** Within 200 pixels of the list's end, when nothing is loading and the list has not ended. */
export function nearEnd(maxScroll: number, offset: number, ended: boolean, loading: boolean): boolean {
  return maxScroll - offset <= 200 && offset >= 0 && !ended && !loading;
}
