/**
 * The model reader kit: every model's `fromJson` reads through it, so the rules of the two model
 * families live here once.
 *
 * ```ts
 * import { strict, tolerant, el, Equatable, debugText, asReal, imageUrl, type Json } from '@/models/reader';
 *
 * export class Address extends Equatable {
 *   constructor(readonly id: string | undefined, readonly title: string | undefined,
 *               readonly latitude: number | undefined, readonly tags: string[]) { super(); }
 *   static fromJson(j: Json): Address {
 *     const r = strict(j);
 *     return new Address(r.text('_id'), r.text('title'), r.real('latitude'), r.list('tags', el.text));
 *   }
 *   protected get props() { return [this.id, this.title, this.latitude, this.tags]; }   // equality list
 *   override toString() { return debugText`Data { ${this.id} , ${this.title} }`; }
 *   toJson() { return { _id: this.id ?? null, title: this.title ?? null, latitude: asReal(this.latitude) }; }
 * }
 *
 * const store = strict(j).object('store', Store.fromJson);         // nested model: missing fails
 * const cover = imageUrl(store.coverImage);                        // relative image path -> full URL
 * const when = tolerant(j).dateTime('createdAt');                  // Date | undefined
 * const body = encodeJson(address);                                // request text, reals as 3.0
 * ```
 *
 * Rules, for both families:
 * - A key whose value is null counts as missing. Keys a reader does not name are ignored.
 * - A present key of another JSON type than the one asked for fails the parse with a
 *   `ModelParseError`, in the tolerant family too. Nothing else is thrown by the kit.
 * - text, integer, real, boolean, dateTime, any: missing gives `undefined` (absent), or the default
 *   when one is passed.
 * - strict: `numberAsReal`, `object` and `list` fail on a missing key (they read directly), unless a
 *   default is given (`numberAsReal`) or the `optional…` form is used (the key is tested first).
 * - tolerant: every key is tested first, so `object`, `list` and `numberAsReal` give `undefined`.
 *
 * Integer or real: JSON.parse can't tell 3 from 3.0, so the kit tells them apart by value alone.
 * `integer` takes a number with no fraction (3.5 fails; "3.0" on the wire reads as 3 and passes).
 * `real` and `numberAsReal` take any number, whole ones included: they differ only in what a
 * missing key gives. On the way out, writers wrap reals in `asReal`, and `encodeJson` writes them
 * as the backend's own encoder does: a whole real keeps ".0" (3 -> 3.0).
 */
import { ModelParseError, jsonTypeOf } from './parse_error';

export { ModelParseError } from './parse_error';
export { Equatable, valueEquals, hashOf } from './equality';
export { debugText, showValue } from './debug_text';
export { asReal, JsonReal, encodeJson, realText, dateText, type JsonMap } from './json_writer';
export { imageUrl } from './image_url';

/** A decoded JSON value as `JSON.parse` or the REST client gives it. Readers check its shape. */
export type Json = unknown;

/** How one value (a list element, a key's value) is read. Make one with `el`. */
export interface Element<T> {
  /** The type word used in failure messages ("text", "integer", "object", ...). */
  readonly expected: string;
  /** Converts a present, non-null value or throws `ModelParseError` (with an empty path). */
  read(value: unknown): T;
}

/**
 * A model reader such as `Store.fromJson` or an `Element`. Model readers are called as plain
 * functions, so a static `fromJson` must not use `this`.
 */
export type ElementSpec<T> = Element<T> | ((j: Json) => T);

function element<T>(
  expected: string,
  accepts: (v: unknown) => boolean,
  convert?: (v: never) => T,
): Element<T> {
  return {
    expected,
    read(value) {
      if (!accepts(value)) throw ModelParseError.wrongType(expected, value);
      return convert ? convert(value as never) : (value as T);
    },
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => isNumber(v) && Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

// ISO-8601 as the backend writes it: a date, optionally a
// time with seconds and fraction, optionally "Z" or an offset. A date without a zone is local time.
const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Parses an ISO-8601 text into a Date, or returns undefined when it is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const ms = (frac + '000').slice(0, 3);
  let z = zone?.toUpperCase() ?? '';
  if (z && z !== 'Z') z = z.length === 3 ? `${z}:00` : z.includes(':') ? z : `${z.slice(0, 3)}:${z.slice(3)}`;
  const year = Number(y);
  // Date rolls 2023-02-29 over to March, with a zone or without; a text that names no such day is no date.
  if (Number(d) > daysInMonth(year, Number(mo))) return undefined;
  const yyyy =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  const date = new Date(`${yyyy}-${mo}-${d}T${h}:${mi}:${s}.${ms}${z}`);
  if (Number.isNaN(date.getTime())) return undefined;
  // Local time that lands on another day (24:00, a day the zone skipped) is not the day it names.
  if (!z && (date.getDate() !== Number(d) || date.getMonth() + 1 !== Number(mo))) return undefined;
  return date;
}

/** Element readers, for list elements and for `read` of nested values. */
export const el = {
  /** A JSON string. */
  text: element<string>('text', isText),
  /** A JSON number without fraction. */
  integer: element<number>('integer', isInteger),
  /** A JSON number, taken as it is (whole numbers too: JSON can't tell 3 from 3.0). */
  real: element<number>('real', isNumber),
  /** Any JSON number, converted to a real (in JavaScript a no-op). */
  numberAsReal: element<number>('number', isNumber),
  /** true or false. */
  boolean: element<boolean>('boolean', isBoolean),
  /** An ISO-8601 text, parsed into a Date. */
  dateTime: {
    expected: 'ISO-8601 date-time',
    read(value: unknown): Date {
      const date = isText(value) ? parseIsoDateTime(value) : undefined;
      if (!date) throw ModelParseError.wrongType('ISO-8601 date-time', value);
      return date;
    },
  } as Element<Date>,
  /** Whatever stands there, as decoded (null elements stay null). */
  any: { expected: 'any', read: (value: unknown) => value } as Element<unknown>,
  /** A JSON object read by a model's reader. */
  object<T>(read: (j: Json) => T): Element<T> {
    return {
      expected: 'object',
      read(value) {
        if (!isObject(value)) throw ModelParseError.wrongType('object', value);
        return read(value);
      },
    };
  },
  /** A JSON array whose every element is read by `item` (a null element fails, except for `el.any`). */
  list<T>(item: ElementSpec<T>): Element<T[]> {
    const each = toElement(item);
    return {
      expected: 'list',
      read(value) {
        if (!Array.isArray(value)) throw ModelParseError.wrongType('list', value);
        return value.map((v: unknown, i) => {
          try {
            if ((v === null || v === undefined) && each !== el.any)
              throw ModelParseError.wrongType(each.expected, v);
            return each.read(v);
          } catch (e) {
            throw ModelParseError.within(e, `[${i}]`);
          }
        });
      },
    };
  },
};

function toElement<T>(spec: ElementSpec<T>): Element<T> {
  return typeof spec === 'function' ? el.object(spec) : spec;
}

/** What both families share: the keys read the same way in each. */
abstract class ObjectReader {
  constructor(protected readonly j: Readonly<Record<string, unknown>>) {}

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    return (
      Object.prototype.hasOwnProperty.call(this.j, key) && this.j[key] !== null && this.j[key] !== undefined
    );
  }

  /** Reads a present key with `item`, prefixing failures with the key; undefined when missing. */
  read<T>(key: string, item: ElementSpec<T>): T | undefined {
    if (!this.has(key)) return undefined;
    try {
      return toElement(item).read(this.j[key]);
    } catch (e) {
      throw ModelParseError.within(e, key);
    }
  }

  /** Reads a key that must be there: a missing one fails the parse. */
  required<T>(key: string, item: ElementSpec<T>): T {
    if (!this.has(key)) throw ModelParseError.missing(key, toElement(item).expected);
    return this.read(key, item) as T;
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    return this.read(key, el.text) ?? fallback;
  }

  integer(key: string): number | undefined;
  integer(key: string, fallback: number): number;
  integer(key: string, fallback?: number): number | undefined {
    return this.read(key, el.integer) ?? fallback;
  }

  real(key: string): number | undefined;
  real(key: string, fallback: number): number;
  real(key: string, fallback?: number): number | undefined {
    return this.read(key, el.real) ?? fallback;
  }

  boolean(key: string): boolean | undefined;
  boolean(key: string, fallback: boolean): boolean;
  boolean(key: string, fallback?: boolean): boolean | undefined {
    return this.read(key, el.boolean) ?? fallback;
  }

  /** An ISO-8601 text parsed into a Date; a text that is no date-time fails. (Strict models keep texts.) */
  dateTime(key: string): Date | undefined {
    return this.read(key, el.dateTime);
  }

  /** The value as decoded, whatever its type; null reads as absent. */
  any(key: string): unknown {
    return this.read(key, el.any);
  }
}

/** Reads each key directly: missing nested objects, lists and number → real keys fail. */
export class StrictReader extends ObjectReader {
  /** Any number as a real: a missing key fails, unless a default is given (then it is tested first). */
  numberAsReal(key: string, fallback?: number): number {
    return fallback === undefined
      ? this.required(key, el.numberAsReal)
      : (this.read(key, el.numberAsReal) ?? fallback);
  }

  /** A nested object read by its model's reader; a missing key fails. */
  object<T>(key: string, read: (j: Json) => T): T {
    return this.required(key, el.object(read));
  }

  /** A nested object whose key is tested first: absent when missing. */
  optionalObject<T>(key: string, read: (j: Json) => T): T | undefined {
    return this.read(key, el.object(read));
  }

  /** A list read element by element; a missing key fails. */
  list<T>(key: string, item: ElementSpec<T>): T[] {
    return this.required(key, el.list(item));
  }

  /** A list whose key is tested first: absent when missing. */
  optionalList<T>(key: string, item: ElementSpec<T>): T[] | undefined {
    return this.read(key, el.list(item));
  }
}

/** Tests every key first: a missing key of any type gives absent (or the default given). */
export class TolerantReader extends ObjectReader {
  numberAsReal(key: string): number | undefined;
  numberAsReal(key: string, fallback: number): number;
  numberAsReal(key: string, fallback?: number): number | undefined {
    return this.read(key, el.numberAsReal) ?? fallback;
  }

  object<T>(key: string, read: (j: Json) => T): T | undefined {
    return this.read(key, el.object(read));
  }

  list<T>(key: string, item: ElementSpec<T>): T[] | undefined {
    return this.read(key, el.list(item));
  }
}

function objectOf(j: Json): Record<string, unknown> {
  if (!isObject(j)) throw ModelParseError.wrongType('object', j);
  return j;
}

/** A reader of the strict family over one decoded JSON object (anything else fails). */
export function strict(j: Json): StrictReader {
  return new StrictReader(objectOf(j));
}

/** A reader of the tolerant family over one decoded JSON object (anything else fails). */
export function tolerant(j: Json): TolerantReader {
  return new TolerantReader(objectOf(j));
}

export { jsonTypeOf };
