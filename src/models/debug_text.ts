/**
 * The text form of a value in debug texts and console lines: absent as "null", lists as
 * "[a, b]", maps as "{key: value}", dates as ISO-8601, models by their own `toString`.
 */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${showValue(v)}`)
        .join(', ')}}`;
    }
  }
  return String(value);
}

/**
 * Builds a model's one-line debug text from its fixed pieces, written as a template:
 * the literal pieces exactly as given, each field shown with `showValue`.
 *
 * ```ts
 * override toString() { return debugText`Data { ${this.id} , ${this.title}, ${this.image} }`; }
 * ```
 */
export function debugText(pieces: TemplateStringsArray, ...fields: unknown[]): string {
  return pieces.reduce(
    (text, piece, i) => text + piece + (i < fields.length ? showValue(fields[i]) : ''),
    '',
  );
}
