/** The JSON type word of a decoded value, for failure messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/**
 * The one failure of a model reader: a required key is missing, a value has another JSON type than
 * the model's table gives, or a list element does not fit. `path` locates it ("data[2].store.title");
 * it is empty when the value handed to the reader itself is wrong.
 */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';

  constructor(
    readonly path: string,
    /** The type word the reader asked for. */
    readonly expected: string,
    /** The JSON type found, or "missing". */
    readonly found: string,
  ) {
    super(`${path || 'value'}: expected ${expected}, found ${found}`);
  }

  static missing(key: string, expected: string): ModelParseError {
    return new ModelParseError(key, expected, 'missing');
  }

  static wrongType(expected: string, value: unknown): ModelParseError {
    return new ModelParseError('', expected, jsonTypeOf(value));
  }

  /** Rethrows `e` one level further out: a ModelParseError gets `segment` in front of its path. */
  static within(e: unknown, segment: string): unknown {
    if (!(e instanceof ModelParseError)) return e;
    const path = !e.path ? segment : e.path.startsWith('[') ? segment + e.path : `${segment}.${e.path}`;
    return new ModelParseError(path, e.expected, e.found);
  }
}
