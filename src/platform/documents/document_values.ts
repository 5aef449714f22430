// The values a document holds, their JSON wire form and the path rules. Shared by the app's local
// adapter and the local backend, so both sides read a document the same way. No SDK in here.

export type DocumentsErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'unauthenticated'
  | 'permission-denied'
  | 'aborted'
  | 'unavailable'
  | 'internal';

/** A failed document operation; `code` reads like the hosted database's error codes. */
export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

const invalid = (message: string) => new DocumentsError('invalid-argument', message);

/** A point on the globe in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90))
      throw invalid(`Latitude must be within -90 and 90: ${latitude}`);
    if (!(longitude >= -180 && longitude <= 180)) {
      throw invalid(`Longitude must be within -180 and 180: ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** A moment as seconds and nanoseconds since 1970-01-01 UTC. Dates written come back as this. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isSafeInteger(seconds)) throw invalid(`Timestamp seconds must be a whole number: ${seconds}`);
    if (!(Number.isInteger(nanoseconds) && nanoseconds >= 0 && nanoseconds < 1e9)) {
      throw invalid(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw invalid('Invalid date');
    return Timestamp.fromMillis(ms);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A value as read from a document. */
export type FieldValue =
  null | boolean | number | string | Timestamp | GeoPoint | FieldValue[] | DocumentData;
export type DocumentData = { [field: string]: FieldValue };

/** A value as written: also a Date (stored as a Timestamp) and undefined (the field is left out). */
export type WriteValue =
  FieldValue | Date | undefined | readonly WriteValue[] | { readonly [field: string]: WriteValue };
export type WriteData = { readonly [field: string]: WriteValue };

// ---- wire form --------------------------------------------------------------------------------

/** JSON as it travels: plain JSON, with tagged objects for the values JSON has no word for. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [field: string]: WireValue };

const TAG = '$type';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The wire form of a written value; undefined for an undefined value (callers leave the field out). */
export function encodeValue(value: WriteValue, at = 'value', inArray = false): WireValue | undefined {
  if (value === undefined) {
    if (inArray) throw invalid(`Unsupported field value undefined in an array at ${at}`);
    return undefined;
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON has no NaN or infinities; without a tag they would arrive as null
    return Number.isFinite(value) ? value : { [TAG]: 'number', value: String(value) };
  }
  if (value instanceof Timestamp)
    return { [TAG]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value), at);
  if (value instanceof GeoPoint)
    return { [TAG]: 'geopoint', latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported at ${at}`);
    return value.map((v: WriteValue, i) => encodeValue(v, `${at}[${i}]`, true) as WireValue);
  }
  if (isPlainObject(value)) {
    const map = encodeData(value as WriteData, at);
    // a map of our own that happens to use the tag key travels wrapped
    return TAG in map ? { [TAG]: 'map', value: map } : map;
  }
  throw invalid(`Unsupported field value at ${at}: ${Object.prototype.toString.call(value)}`);
}

// Names such as "__proto__" are reserved by the hosted database, and would reach an object's
// prototype here instead of a field.
const reservedName = /^__.*__$/;

function checkFieldName(name: string, at: string): void {
  if (reservedName.test(name)) throw invalid(`Field names may not begin and end with "__": ${at}`);
}

export function encodeData(data: WriteData, at = ''): WireData {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  const out: WireData = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key, at ? `${at}.${key}` : key);
    const wire = encodeValue(value, at ? `${at}.${key}` : key);
    if (wire !== undefined) out[key] = wire;
  }
  return out;
}

const number = (v: unknown): number => {
  if (typeof v !== 'number') throw invalid('Malformed value: a number was expected');
  return v;
};

export function decodeValue(wire: unknown): FieldValue {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') return wire;
  if (Array.isArray(wire)) return wire.map(decodeValue);
  if (!isPlainObject(wire)) throw invalid('Malformed value');
  if (!(TAG in wire)) return decodeData(wire);
  switch (wire[TAG]) {
    case 'timestamp':
      return new Timestamp(number(wire.seconds), number(wire.nanoseconds));
    case 'geopoint':
      return new GeoPoint(number(wire.latitude), number(wire.longitude));
    case 'number':
      if (wire.value === 'NaN' || wire.value === 'Infinity' || wire.value === '-Infinity')
        return Number(wire.value);
      break;
    case 'map':
      if (isPlainObject(wire.value)) return decodeData(wire.value);
      break;
  }
  throw invalid(`Malformed value: unknown tag ${String(wire[TAG])}`);
}

export function decodeData(wire: unknown): DocumentData {
  if (!isPlainObject(wire)) throw invalid('Document data must be an object');
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(wire)) {
    checkFieldName(key, key);
    out[key] = decodeValue(value);
  }
  return out;
}

/** How deep maps may nest in a document, as on the hosted database. */
export const maxMapDepth = 20;

/**
 * Refuses wire data whose maps nest deeper than `maxMapDepth` (the document's own fields are at
 * depth 1), before anything recurses into it; a tagged map counts once, as the map it stands for.
 * What a tag wraps is that map's fields as they stand, so a wrapper inside it is one level more.
 */
export function checkNesting(wire: WireData): void {
  const fieldsTooDeep = (fields: Record<string, unknown>, depth: number): boolean =>
    depth > maxMapDepth || Object.values(fields).some((v) => tooDeep(v, depth + 1));
  const tooDeep = (value: unknown, depth: number, inArray = false): boolean => {
    if (Array.isArray(value)) {
      if (inArray) throw invalid('Nested arrays are not supported');
      return value.some((v) => tooDeep(v, depth, true));
    }
    if (!isPlainObject(value)) return false;
    if (!(TAG in value)) return fieldsTooDeep(value, depth);
    return value[TAG] === 'map' && isPlainObject(value.value) && fieldsTooDeep(value.value, depth);
  };
  if (Object.values(wire).some((v) => tooDeep(v, 1))) {
    throw invalid(`Maps in a document may nest at most ${maxMapDepth} levels deep`);
  }
}

/** A deep copy, so a snapshot handed out twice can't be changed through one of its copies. */
export function copyValue(value: FieldValue): FieldValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) return copyData(value as DocumentData);
  return value;
}

export function copyData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = copyValue(value);
  return out;
}

/** The value at a dotted field path ("location.geohash"), or undefined. */
export function valueAt(data: DocumentData, field: string): FieldValue | undefined {
  let current: FieldValue | undefined = data;
  for (const name of field.split('.')) {
    if (!isPlainObject(current) || !Object.hasOwn(current, name)) return undefined;
    current = (current as DocumentData)[name];
  }
  return current;
}

// ---- paths ------------------------------------------------------------------------------------

const maxPathBytes = 1500;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`A ${what} path must be a non-empty text`);
  if (new TextEncoder().encode(path).length > maxPathBytes) throw invalid(`The ${what} path is too long`);
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s) || /[\\\0]/.test(s)) {
      throw invalid(`Invalid ${what} path "${path}"`);
    }
  }
  return segments;
}

/** A document path: collection, id, and optionally sub-collection, id, ... */
export function checkDocumentPath(path: unknown): string {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0)
    throw invalid(`A document path has an even number of segments: "${String(path)}"`);
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 !== 1)
    throw invalid(`A collection path has an odd number of segments: "${String(path)}"`);
  return path as string;
}

/** A dotted field path of non-empty names. */
export function checkFieldPath(field: unknown): string {
  const bad = (name: string) => name === '' || /[~*/[\]]/.test(name) || reservedName.test(name);
  if (typeof field !== 'string' || field.split('.').some(bad)) {
    throw invalid(`Invalid field path "${String(field)}"`);
  }
  return field;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---- queries ----------------------------------------------------------------------------------

export const whereOps = ['==', 'array-contains', '>', '>=', '<', '<='] as const;
export type WhereOp = (typeof whereOps)[number];
export type Direction = 'asc' | 'desc';

export type Filter = { field: string; op: WhereOp; value: FieldValue };
export type Ordering = { field: string; direction: Direction };
/** Cursor values line up with the orderings; `inclusive` tells startAt from startAfter. */
export type Cursor = { values: FieldValue[]; inclusive: boolean };

/** A query as plain data: what each adapter turns into its own calls. */
export type QuerySpec = {
  collection: string;
  filters: Filter[];
  orderBy: Ordering[];
  limit: number | null;
  start: Cursor | null;
  end: Cursor | null;
};

export const maxQueryLimit = 10_000;

/** Refuses a filter the hosted database refuses: a range over null or NaN matches nothing there. */
export function checkFilter(filter: Filter): Filter {
  checkFieldPath(filter.field);
  if (!whereOps.includes(filter.op)) throw invalid(`Unsupported filter operator "${String(filter.op)}"`);
  const range = filter.op !== '==' && filter.op !== 'array-contains';
  if (range && (filter.value === null || Number.isNaN(filter.value))) {
    throw invalid(`The operator "${filter.op}" takes no null or NaN`);
  }
  return filter;
}

/** A value compared with a field's, held to the depth a field's value may have. */
function decodeField(wire: unknown): FieldValue {
  checkNesting({ value: wire as WireValue });
  return decodeValue(wire);
}

export function encodeQuery(spec: QuerySpec): WireValue {
  const cursor = (c: Cursor | null): WireValue =>
    c && { values: c.values.map((v) => encodeValue(v) as WireValue), inclusive: c.inclusive };
  return {
    collection: spec.collection,
    filters: spec.filters.map((f) => ({
      field: f.field,
      op: f.op,
      value: encodeValue(f.value) as WireValue,
    })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: spec.limit,
    start: cursor(spec.start),
    end: cursor(spec.end),
  };
}

/** Reads a query from the wire, refusing anything out of shape. */
export function decodeQuery(wire: unknown): QuerySpec {
  if (!isPlainObject(wire)) throw invalid('A query must be an object');
  const list = (v: unknown, what: string): unknown[] => {
    if (!Array.isArray(v)) throw invalid(`The query's ${what} must be a list`);
    return v;
  };
  const filters = list(wire.filters, 'filters').map((f): Filter => {
    if (!isPlainObject(f)) throw invalid('A filter must be an object');
    return checkFilter({ field: f.field as string, op: f.op as WhereOp, value: decodeField(f.value) });
  });
  const orderBy = list(wire.orderBy, 'orderings').map((o): Ordering => {
    if (!isPlainObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) {
      throw invalid('An ordering needs a field and the direction "asc" or "desc"');
    }
    return { field: checkFieldPath(o.field), direction: o.direction };
  });
  const limit = wire.limit ?? null;
  if (
    limit !== null &&
    !(Number.isInteger(limit) && (limit as number) > 0 && (limit as number) <= maxQueryLimit)
  ) {
    throw invalid(`A limit must be a whole number from 1 to ${maxQueryLimit}`);
  }
  const cursor = (c: unknown): Cursor | null => {
    if (c === null || c === undefined) return null;
    if (!isPlainObject(c) || typeof c.inclusive !== 'boolean') throw invalid('Malformed cursor');
    const values = list(c.values, 'cursor values').map(decodeField);
    if (values.length === 0 || values.length > orderBy.length) {
      throw invalid('A cursor takes one value for each of the first orderings');
    }
    return { values, inclusive: c.inclusive };
  };
  return {
    collection: checkCollectionPath(wire.collection),
    filters,
    orderBy,
    limit: limit as number | null,
    start: cursor(wire.start),
    end: cursor(wire.end),
  };
}
