import { JsonReal, realText } from '@/models/json_writer';

/**
 * A REST path with every inserted value percent-encoded, built with `apiPath`:
 *
 * ```ts
 * api.get(apiPath`stores/${id}/products`);
 * api.get(apiPath`stores?search=${text}&limit=20&offset=${page}`);   // "a&b #1" -> a%26b%20%231
 * ```
 *
 * The literal pieces are sent as written (so a path beginning with "/" keeps its double slash
 * after "api"); each value is encoded whole, so it can't add a query key, a path segment or a
 * fragment. An absent value is sent as the four letters null, a real marked with `asReal` as the
 * backend writes reals (3.0).
 */
export class ApiPath {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  throw new TypeError(`a ${Array.isArray(value) ? 'list' : typeof value} can't be a path or query value`);
}

// Characters a URI may hold as they are; "%" only when it starts an escape.
const uriUnsafe = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

function uriText(text: string): string {
  return text.replace(uriUnsafe, (c) => encodeURIComponent(c));
}

export function apiPath(pieces: TemplateStringsArray, ...values: unknown[]): ApiPath {
  return new ApiPath(
    pieces.reduce(
      (text, piece, i) =>
        text + uriText(piece) + (i < values.length ? encodeURIComponent(valueText(values[i])) : ''),
      '',
    ),
  );
}

/**
 * A path given as plain text is parsed as a URI: characters a URI may not hold are
 * percent-encoded (a space as %20, non-ASCII as its UTF-8 bytes); "&", "=", "/", "?" stay, and "#"
 * starts a fragment that is not sent. Fixed paths only: anything with a value in it uses `apiPath`.
 */
export function pathText(path: ApiPath | string): string {
  if (path instanceof ApiPath) return path.text;
  const hash = path.indexOf('#');
  return uriText(hash < 0 ? path : path.slice(0, hash));
}
