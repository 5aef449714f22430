// Reading the query and path values of the catalogue's GET routes. Each reader notes what is wrong
// instead of throwing, so one reply can list every fault (422 with `errors`).
import { idShape } from './ids.ts';

export const serviceTypes = ['DINE_IN', 'TAKE_AWAY', 'DELIVERY'] as const;

export type Position = { latitude: number; longitude: number };

type Query = Record<string, unknown>;

export class QueryReader {
  readonly errors: string[] = [];
  private readonly query: Query;

  constructor(query: unknown) {
    this.query = query !== null && typeof query === 'object' ? (query as Query) : {};
  }

  /** One text value; a key given twice is a fault. */
  text(key: string): string | undefined {
    const value = this.query[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') {
      this.errors.push(`${key} must be given once`);
      return undefined;
    }
    return value;
  }

  /** A filter's text: absent, empty and the text null all mean no filter. */
  filter(key: string): string | undefined {
    const value = this.text(key);
    return value === undefined || value === '' || value === 'null' ? undefined : value;
  }

  /** A filter holding an id. */
  idFilter(key: string): string | undefined {
    const value = this.filter(key);
    if (value !== undefined && !idShape.test(value)) {
      this.errors.push(`${key} must be an id`);
      return undefined;
    }
    return value;
  }

  serviceType(key = 'type'): string | undefined {
    const value = this.filter(key);
    if (value !== undefined && !(serviceTypes as readonly string[]).includes(value)) {
      this.errors.push(`${key} must be one of ${serviceTypes.join(', ')}`);
      return undefined;
    }
    return value;
  }

  private integer(key: string, fallback: number, min: number, max: number): number {
    const value = this.text(key);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      this.errors.push(`${key} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return Number(value);
  }

  /** `limit` items per page and `offset` the page index (not the number of items to skip). */
  paging(defaultLimit = 20): { limit: number; skip: number } {
    const limit = this.integer('limit', defaultLimit, 1, 100);
    const page = this.integer('offset', 0, 0, 100_000);
    return { limit, skip: page * limit };
  }

  /** `coordinates` given twice, latitude first; absent when not given. */
  position(): Position | undefined {
    const value = this.query.coordinates;
    if (value === undefined) return undefined;
    const pair = Array.isArray(value) ? value : [value];
    const [latitude, longitude] = pair.map((v) =>
      typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN,
    );
    const fits =
      pair.length === 2 &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      Math.abs(latitude!) <= 90 &&
      Math.abs(longitude!) <= 180;
    if (!fits) {
      this.errors.push('coordinates must be a latitude and a longitude');
      return undefined;
    }
    return { latitude: latitude!, longitude: longitude! };
  }

  /** Star values 1 to 5 joined by ","; the empty text for none. */
  stars(key = 'rating'): number[] | undefined {
    const value = this.filter(key);
    if (value === undefined) return undefined;
    if (!/^[1-5](,[1-5])*$/.test(value)) {
      this.errors.push(`${key} must be star values from 1 to 5 joined by ","`);
      return undefined;
    }
    return value.split(',').map(Number);
  }

  /** A day written "dd-MM-yyyy", as its weekday (0 Sunday); a day that does not exist is a fault. */
  weekday(key: string): number | undefined {
    const value = this.text(key);
    const [, dd, mm, yyyy] = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value ?? '') ?? [];
    const day = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
    if (!dd || day.getUTCDate() !== Number(dd) || day.getUTCMonth() !== Number(mm) - 1) {
      this.errors.push(`${key} must be a day written dd-MM-yyyy`);
      return undefined;
    }
    return day.getUTCDay();
  }
}

/** A path id: its fault, or null when it has the id shape. */
export function idFault(id: string, what: string): string | null {
  return idShape.test(id) ? null : `${what} id is not valid`;
}
