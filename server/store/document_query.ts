// Query evaluation for the local document database, in JS over decoded values: no field name or
// value from a client ever reaches SQL. Orders and compares as the hosted database does.
import {
  GeoPoint,
  Timestamp,
  isPlainObject,
  valueAt,
  type DocumentData,
  type FieldValue,
  type Ordering,
  type QuerySpec,
} from '../../src/platform/documents/document_values.ts';

function typeRank(v: FieldValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

// UTF-16 units order characters above U+E000 after surrogate pairs; code point order (the order
// of UTF-8 bytes, which the hosted database uses) puts them before.
const unitRank = (c: number) => (c >= 0xd800 && c <= 0xdfff ? c + 0x2000 : c >= 0xe000 ? c - 0x800 : c);

export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return sign(unitRank(x) - unitRank(y));
  }
  return sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The total order over values: by type first (null, booleans, numbers, timestamps, texts, ...). */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if (typeof a === 'boolean') return sign(Number(a) - Number(b as boolean));
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof Timestamp) {
    const t = b as Timestamp;
    return sign(a.seconds - t.seconds || a.nanoseconds - t.nanoseconds);
  }
  if (a instanceof GeoPoint) {
    const g = b as GeoPoint;
    return compareNumbers(a.latitude, g.latitude) || compareNumbers(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const other = b as FieldValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i] as FieldValue, other[i] as FieldValue);
      if (c !== 0) return c;
    }
    return sign(a.length - other.length);
  }
  if (isPlainObject(a)) {
    const x = a as DocumentData;
    const y = b as DocumentData;
    const xs = Object.keys(x).sort(compareStrings);
    const ys = Object.keys(y).sort(compareStrings);
    for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
      const kx = xs[i] as string;
      const ky = ys[i] as string;
      const c = compareStrings(kx, ky) || compareValues(x[kx] as FieldValue, y[ky] as FieldValue);
      if (c !== 0) return c;
    }
    return sign(xs.length - ys.length);
  }
  return 0;
}

export const valuesEqual = (a: FieldValue, b: FieldValue) => compareValues(a, b) === 0;

function matches(data: DocumentData, filter: QuerySpec['filters'][number]): boolean {
  const v = valueAt(data, filter.field);
  if (v === undefined) return false;
  const want = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(v, want);
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valuesEqual(e, want));
  }
  // range filters only see values of the same type, and never NaN
  if (typeRank(v) !== typeRank(want) || Number.isNaN(v) || Number.isNaN(want)) return false;
  const c = compareValues(v, want);
  switch (filter.op) {
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
  }
}

export type StoredDocument<W> = { path: string; id: string; data: DocumentData; wire: W };

const rangeOps = new Set(['>', '>=', '<', '<=']);

/** The documents of one collection that the query returns, in its order. */
export function runQuery<W>(spec: QuerySpec, docs: StoredDocument<W>[]): StoredDocument<W>[] {
  // fields under a range filter are ordered after the explicit orderings, as the hosted database does
  const orderings: Ordering[] = [...spec.orderBy];
  const rangeFields = [...new Set(spec.filters.filter((f) => rangeOps.has(f.op)).map((f) => f.field))];
  for (const field of rangeFields.sort(compareStrings)) {
    if (!orderings.some((o) => o.field === field)) orderings.push({ field, direction: 'asc' });
  }
  const idDirection = orderings.at(-1)?.direction === 'desc' ? -1 : 1;

  const rows = docs
    .filter((d) => spec.filters.every((f) => matches(d.data, f)))
    .filter((d) => orderings.every((o) => valueAt(d.data, o.field) !== undefined))
    .map((d) => ({ doc: d, keys: orderings.map((o) => valueAt(d.data, o.field) as FieldValue) }));

  const compareKeys = (keys: FieldValue[], other: FieldValue[]) => {
    for (let i = 0; i < other.length; i++) {
      const c = compareValues(keys[i] as FieldValue, other[i] as FieldValue);
      if (c !== 0) return orderings[i]?.direction === 'desc' ? -c : c;
    }
    return 0;
  };
  rows.sort((a, b) => compareKeys(a.keys, b.keys) || idDirection * compareStrings(a.doc.id, b.doc.id));

  const { start, end } = spec;
  const inRange = rows.filter(({ keys }) => {
    if (start) {
      const c = compareKeys(keys, start.values);
      if (start.inclusive ? c < 0 : c <= 0) return false;
    }
    if (end) {
      const c = compareKeys(keys, end.values);
      if (end.inclusive ? c > 0 : c >= 0) return false;
    }
    return true;
  });
  const picked = spec.limit === null ? inRange : inRange.slice(0, spec.limit);
  return picked.map((r) => r.doc);
}
