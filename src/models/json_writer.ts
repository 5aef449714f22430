import { hashOf } from './equality';

/** A JSON object as writers return it, ready for `encodeJson`. */
export type JsonMap = { [key: string]: unknown };

/**
 * A number that the writer means as a real. `encodeJson` writes it the way the backend's own
 * encoder writes reals (a whole value keeps ".0"); `JSON.stringify` sees a plain number.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  equals(other: unknown): boolean {
    return other instanceof JsonReal && other.value === this.value;
  }
  hashCode(): number {
    return hashOf(this.value);
  }
}

/** Marks a real for the writer; absent gives null, as writers emit absent values. */
export function asReal(value: number | null | undefined): JsonReal | null {
  return value === null || value === undefined ? null : new JsonReal(value);
}

/** The shortest decimal text that reads back as the same number, a whole number keeping ".0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A date-time as writers emit it: its ISO-8601 text, or null when absent. */
export function dateText(value: Date | null | undefined): string | null {
  return value ? value.toISOString() : null;
}

/**
 * The JSON text of a request body or stored model. Like `JSON.stringify` without spacing, except
 * that reals marked with `asReal` keep their ".0", objects with a `toJson` method are written
 * through it, dates as ISO-8601 texts, and an undefined value of a key as null (the key stays).
 */
export function encodeJson(value: unknown): string {
  return write(value);
}

function write(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      throw new TypeError(`a ${typeof value} has no JSON form`);
  }
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return write((toJson as () => unknown).call(value));
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => typeof v !== 'function');
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}
