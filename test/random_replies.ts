// Well-formed random replies for the reader property tests: each reply is described once, key by
// key as the backend sends it, and `valid` draws replies of that description.
import fc from 'fast-check';

// "ok": a statusCode of 200, always sent; without it a reply is no success and reads less.
export type Leaf = 'text' | 'integer' | 'real' | 'boolean' | 'date' | 'any' | 'ok';
export type Shape = Leaf | { object: Fields } | { list: Shape } | { oneOf: readonly unknown[] };
/**
 * A key: its shape, and whether a missing one fails the parse; a `present` key is always sent,
 * though it may be null.
 */
export type Key = { shape: Shape; required: boolean; present?: boolean };
export type Fields = Record<string, Key>;

export const opt = (shape: Shape): Key => ({ shape, required: false });
export const present = (shape: Shape): Key => ({ shape, required: false, present: true });
export const req = (shape: Shape): Key => ({ shape, required: true });
export const obj = (fields: Fields): Shape => ({ object: fields });
export const list = (of: Shape): Shape => ({ list: of });
export const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, opt('text')]));

const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const isoText = fc
  .date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());

export function valid(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  if (typeof shape === 'string') {
    return {
      text: fc.string(),
      integer: fc.integer(),
      real,
      boolean: fc.boolean(),
      date: isoText,
      any: fc.jsonValue({ maxDepth: 2 }),
      ok: fc.constant(200),
    }[shape];
  }
  if ('oneOf' in shape) return fc.constantFrom(...shape.oneOf);
  if ('list' in shape) return fc.array(valid(shape.list, depth + 1), { maxLength: depth > 2 ? 1 : 3 });
  const keys = Object.entries(shape.object);
  return fc.record(
    Object.fromEntries(
      keys.map(([k, key]) => [
        k,
        key.required || key.shape === 'ok'
          ? valid(key.shape, depth + 1)
          : fc.option(valid(key.shape, depth + 1), { nil: null }),
      ]),
    ),
    {
      requiredKeys: keys
        .filter(([, key]) => key.required || key.present || key.shape === 'ok')
        .map(([k]) => k),
    },
  );
}
