/**
 * Value equality over an equality list. Absent (undefined or null) equals absent; numbers, texts and
 * booleans compare by value; lists element by element; plain objects (maps) key by key, deeply;
 * dates by their instant; anything with an `equals` method by that method.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]))
    );
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(o: unknown): boolean }).equals(b);
  if (isPlain(a) && isPlain(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return false;
}

function isPlain(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return textHash(String(value === 0 ? 0 : value)); // -0 equals 0
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return textHash(value.toString());
    case 'object':
      break;
    default:
      return textHash(String(value));
  }
  if (Array.isArray(value)) return value.reduce((h: number, v) => combine(h, hashOf(v)), 17);
  if (value instanceof Date) return textHash(String(value.getTime()));
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'function') return (own as () => number).call(value);
  if (isPlain(value)) {
    // Map equality ignores key order, so the entries are summed.
    let h = 0;
    for (const [k, v] of Object.entries(value)) h = (h + combine(textHash(k), hashOf(v))) | 0;
    return h;
  }
  return textHash(Object.prototype.toString.call(value));
}

/**
 * Base of the models that compare by value: by default over every field the model declares. A model
 * that compares a subset gives its own equality list as `props`; fields outside it take no part.
 * Equal means same class and equal lists; `hashCode` combines the class with the list, so equal
 * models hash alike.
 */
export abstract class Equatable {
  protected get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  hashCode(): number {
    return combine(textHash(this.constructor.name), hashOf(this.props));
  }
}
