/*
 * Checks the model reader kit with fixed examples and with fast-check properties over generated
 * JSON. Place reads strictly and compares by value, Post reads tolerantly and has a writer, and
 * both nest Owner. Decoded JSON goes through fromJson into a model; the writer tests send it on
 * through toJson and encodeJson and read the text back. Expected failures pass through one helper
 * that turns a throw into a value, so a test can inspect its path and type words. The tests share
 * no mutable state, so their order is free.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import {
  asReal,
  dateText,
  debugText,
  el,
  encodeJson,
  Equatable,
  hashOf,
  imageUrl,
  ModelParseError,
  parseIsoDateTime,
  realText,
  strict,
  tolerant,
  valueEquals,
  type Json,
} from './reader';
import { ReplyEnvelope, errorText, isSuccess } from './reply_envelope';

// A strict model that uses every rule of the kit once.
class Place extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly count: number | undefined,
    readonly rating: number,
    readonly open: boolean,
    readonly coordinates: number[],
    readonly owner: Owner,
    readonly tags: string[] | undefined,
  ) {
    super();
  }
  /**
   * Arguments are evaluated top to bottom, so the first bad key decides the failure: an empty
   * object gets past _id and count, which may be absent, and fails at rating.
   */
  static fromJson(j: Json): Place {
    const r = strict(j);
    return new Place(
      r.text('_id'),
      r.integer('count'),
      r.numberAsReal('rating'),
      r.boolean('open', false),
      r.list('coordinates', el.real),
      r.object('owner', Owner.fromJson),
      r.optionalList('tags', el.text),
    );
  }
  /**
   * Every field belongs here: one left out would let two places that differ in it compare equal.
   */
  protected get props() {
    return [this.id, this.count, this.rating, this.open, this.coordinates, this.owner, this.tags];
  }
  override toString() {
    return debugText`Data { ${this.id} , ${this.count}, ${this.coordinates} ${this.owner} }`;
  }
}

/**
 * Its one key may be absent, so {} is a valid owner. That lets the tolerant Post nest this strict
 * model without failing on a missing name.
 */
class Owner extends Equatable {
  constructor(readonly name: string | undefined) {
    super();
  }
  /**
   * Handed over as a bare function (Owner.fromJson), so it names the class instead of using this.
   */
  static fromJson(j: Json): Owner {
    return new Owner(strict(j).text('name'));
  }
  protected get props() {
    return [this.name];
  }
  override toString() {
    return debugText`Owner { ${this.name} }`;
  }
}

// A tolerant model with a writer, as tolerant models have.
class Post {
  constructor(
    readonly id: string | undefined,
    readonly likes: number | undefined,
    readonly distance: number | undefined,
    readonly price: number,
    readonly createdAt: Date | undefined,
    readonly owner: Owner | undefined,
    readonly images: string[] | undefined,
    readonly extra: unknown,
  ) {}
  /**
   * Absent keys give undefined, except price, which falls back to 0. A present key of the wrong
   * type still throws.
   */
  static fromJson(j: Json): Post {
    const r = tolerant(j);
    return new Post(
      r.text('_id'),
      r.integer('likes'),
      r.real('distance'),
      r.numberAsReal('price', 0),
      r.dateTime('createdAt'),
      r.object('owner', Owner.fromJson),
      r.list('images', el.text),
      r.any('extra'),
    );
  }
  /**
   * Writes all eight keys in a fixed order, absent ones as null, so the text has the same shape
   * whatever was read. Distance and price go through asReal so that a whole 3 is written as 3.0.
   */
  toJson() {
    return {
      _id: this.id ?? null,
      likes: this.likes ?? null,
      distance: asReal(this.distance),
      price: asReal(this.price),
      createdAt: dateText(this.createdAt),
      owner: this.owner ? { name: this.owner.name ?? null } : null,
      images: this.images ?? null,
      extra: this.extra ?? null,
    };
  }
}

/**
 * Gives back what read throws, or undefined when it returns normally; the value read is dropped. A
 * test that expects a failure therefore has to check the result, since a missing throw doesn't
 * fail by itself.
 */
const failure = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
};

// Values of each key's own type, or null (which counts as missing), or the key left out.
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
/**
 * Built from real dates, so each text is one that parseIsoDateTime accepts. An arbitrary string
 * here would make createdAt fail and break the never-throws property.
 */
const isoText = fc
  .date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * With no required keys, fast-check leaves out keys at random, so {} and partly filled objects
 * occur as well as full ones.
 */
const wellTypedPost = fc.record(
  {
    _id: maybe(fc.string()),
    likes: maybe(fc.integer()),
    distance: maybe(fc.double({ noNaN: true, noDefaultInfinity: true })),
    price: maybe(fc.double({ noNaN: true, noDefaultInfinity: true })),
    createdAt: maybe(isoText),
    owner: maybe(fc.record({ name: maybe(fc.string()) }, { requiredKeys: [] })),
    images: maybe(fc.array(fc.string())),
    extra: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

describe('reading arbitrary JSON', () => {
  // Covers input of any shape. Most such values lack the required keys, so they fail early; the
  // next test gets deeper into the reader.
  it('a strict reader returns a model or fails with a ModelParseError, nothing else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (j) => {
        const e = failure(() => Place.fromJson(j));
        return e === undefined || e instanceof ModelParseError;
      }),
      { numRuns: 2000 },
    );
  });

  it('a strict reader of a near-miss object fails only in the documented way', () => {
    // Each key holds either its own type or arbitrary JSON, so a run often gets past the first
    // keys and fails at a later one. The keys open and tags are never generated, which is why the
    // path pattern below leaves them out.
    const nearMiss = fc.record(
      {
        _id: fc.oneof(fc.string(), fc.jsonValue()),
        count: fc.oneof(fc.integer(), fc.jsonValue()),
        rating: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.jsonValue()),
        coordinates: fc.oneof(fc.array(fc.double({ noNaN: true, noDefaultInfinity: true })), fc.jsonValue()),
        owner: fc.oneof(fc.record({ name: fc.string() }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(nearMiss, (j) => {
        const e = failure(() => Place.fromJson(j));
        // A near miss may also turn out fully valid, and then there is no failure to inspect.
        if (e === undefined) return true;
        expect(e).toBeInstanceOf(ModelParseError);
        const { path, found } = e as ModelParseError;
        // The failure names the key (and element) it stopped at, and what it found there.
        expect(path).toMatch(/^(_id|count|rating|coordinates(\[\d+\])?|owner(\.name)?)$/);
        // A null key is reported as "missing", because it counts as absent. The word "null" comes
        // from a null inside a list, such as coordinates [1, null].
        expect(found).toMatch(/^(missing|null|text|integer|real|boolean|list|object)$/);
        return true;
      }),
      { numRuns: 2000 },
    );
  });

  it('a tolerant reader never throws on an object whose keys hold their types or null', () => {
    fc.assert(
      fc.property(wellTypedPost, (j) => {
        // No assertion is needed: a throw fails the property, and a callback that returns
        // undefined passes.
        Post.fromJson(j);
      }),
      { numRuns: 2000 },
    );
  });

  it('a tolerant reader of any JSON at all fails only with a ModelParseError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (j) => {
        const e = failure(() => Post.fromJson(j));
        return e === undefined || e instanceof ModelParseError;
      }),
    );
  });

  it('a tolerant writer gives back what its reader reads, keys in order', () => {
    fc.assert(
      fc.property(wellTypedPost, (j) => {
        // Reads, writes, then reads the written text again. Comparing the second model with the
        // first, not with the input, allows for changes the reader makes, such as a missing price
        // becoming 0.
        const once = Post.fromJson(j);
        const text = encodeJson(once.toJson());
        const again = Post.fromJson(JSON.parse(text));
        // JSON.parse keeps the order of these keys, so this checks both their order and that
        // absent ones are still written.
        expect(Object.keys(JSON.parse(text))).toEqual([
          '_id',
          'likes',
          'distance',
          'price',
          'createdAt',
          'owner',
          'images',
          'extra',
        ]);
        // Post has no equality of its own, so the written maps are compared instead.
        expect(valueEquals(again.toJson(), once.toJson())).toBe(true);
        // Passes the model itself, not its map, so encodeJson has to find and call toJson on its
        // own.
        expect(encodeJson(again)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the rules of both families', () => {
  // Each row gives the expected type word, the input and the read that must fail. Nothing is
  // converted: the text '3' is no integer and 'true' is no boolean.
  it.each([
    ['text', { k: 1 }, (r: ReturnType<typeof strict>) => r.text('k')],
    ['integer', { k: 3.5 }, (r: ReturnType<typeof strict>) => r.integer('k')],
    ['integer', { k: '3' }, (r: ReturnType<typeof strict>) => r.integer('k')],
    ['real', { k: '3.5' }, (r: ReturnType<typeof strict>) => r.real('k')],
    ['boolean', { k: 'true' }, (r: ReturnType<typeof strict>) => r.boolean('k')],
    ['list', { k: {} }, (r: ReturnType<typeof strict>) => r.list('k', el.text)],
    ['object', { k: [] }, (r: ReturnType<typeof strict>) => r.object('k', Owner.fromJson)],
    ['ISO-8601 date-time', { k: 'yesterday' }, (r: ReturnType<typeof strict>) => r.dateTime('k')],
  ])('a key of another type than %s fails the strict parse', (expected, j, read) => {
    const e = failure(() => read(strict(j)));
    expect(e).toBeInstanceOf(ModelParseError);
    expect((e as ModelParseError).expected).toBe(expected);
  });

  // Tolerance covers missing keys only; a present value of the wrong type is not replaced by
  // undefined.
  it('a key of another type fails the tolerant parse too', () => {
    expect(failure(() => tolerant({ k: 1 }).text('k'))).toBeInstanceOf(ModelParseError);
    expect(failure(() => tolerant({ k: 'x' }).object('k', Owner.fromJson))).toBeInstanceOf(ModelParseError);
  });

  // Both inputs must behave alike, since a null value counts as a missing key.
  it.each([{}, { k: null }])(
    '%j: texts, integers, reals, booleans and any read as absent or their default',
    (j) => {
      for (const r of [strict(j), tolerant(j)]) {
        expect([
          r.text('k'),
          r.integer('k'),
          r.real('k'),
          r.boolean('k'),
          r.dateTime('k'),
          r.any('k'),
        ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
        expect([r.text('k', 'd'), r.integer('k', -1), r.real('k', 0), r.boolean('k', false)]).toEqual([
          'd',
          -1,
          0,
          false,
        ]);
        expect(r.has('k')).toBe(false);
      }
    },
  );

  it.each([{}, { k: null }])(
    '%j: strict nested objects, lists and number → real fail; tolerant ones are absent',
    (j) => {
      const r = strict(j);
      // These three go through required, which tests the key before its type, so even { k: null }
      // reports "missing" and not "null".
      for (const read of [
        () => r.object('k', Owner.fromJson),
        () => r.list('k', el.text),
        () => r.numberAsReal('k'),
      ]) {
        expect((failure(read) as ModelParseError).found).toBe('missing');
      }
      // The optional forms and a given default are the ways to let a strict reader accept a
      // missing key.
      expect([
        r.optionalObject('k', Owner.fromJson),
        r.optionalList('k', el.text),
        r.numberAsReal('k', 7),
      ]).toEqual([undefined, undefined, 7]);
      const t = tolerant(j);
      expect([t.object('k', Owner.fromJson), t.list('k', el.text), t.numberAsReal('k')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  // JSON.parse turns 3.0 into 3, so integer can only judge by value, and real has to accept 7.
  it('an integer takes 3 and 3.0 alike (JSON.parse gives one number), a real takes whole numbers', () => {
    const j = JSON.parse('{"a":3,"b":3.0,"c":2.5,"d":7}') as Json;
    expect([
      strict(j).integer('a'),
      strict(j).integer('b'),
      strict(j).real('c'),
      strict(j).real('d'),
    ]).toEqual([3, 3, 2.5, 7]);
  });

  it('an empty list stays an empty list, not an absent one', () => {
    expect(strict({ data: [] }).list('data', Owner.fromJson)).toEqual([]);
    expect(tolerant({ data: [] }).list('data', Owner.fromJson)).toEqual([]);
  });

  // Each element is checked for null before its reader runs. The failure starts with an empty
  // path, the list adds [1] and the key adds k, giving k[1].
  it('a null element fails a list, except a list of any values', () => {
    expect((failure(() => strict({ k: ['a', null] }).list('k', el.text)) as ModelParseError).path).toBe(
      'k[1]',
    );
    expect(strict({ k: ['a', null] }).list('k', el.any)).toEqual(['a', null]);
  });

  // Every object inherits toString and constructor. Without the own-property test,
  // text('toString') would find a function and throw, and any('constructor') would return one.
  it('keys on the object prototype are not keys of the reply', () => {
    const r = strict({});
    expect([r.text('toString'), r.any('constructor'), r.any('__proto__')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The path grows from the inside out as each level adds its segment: [1], coordinates[1],
  // [1].coordinates[1], then data[1].coordinates[1]. The second place also lacks its owner, but
  // coordinates is read first, so that failure is the one reported.
  it('a failure deep inside names the whole path', () => {
    const e = failure(() =>
      ReplyEnvelope.strict(
        {
          statusCode: 200,
          data: [
            { coordinates: [1], rating: 1, owner: { name: 'a' } },
            { rating: 1, coordinates: [1, 'x'] },
          ],
          errors: [],
        },
        el.list(Place.fromJson),
      ),
    ) as ModelParseError;
    expect(e.message).toBe('data[1].coordinates[1]: expected real, found text');
  });

  it('anything but an object handed to a reader fails', () => {
    // Null and [] are the cases to watch, as typeof calls both "object".
    for (const j of [null, 1, 'x', [], true])
      expect(failure(() => strict(j))).toBeInstanceOf(ModelParseError);
  });
});

describe('date-times', () => {
  // Offsets are applied: 16:30 at +08:00 is 08:30 UTC, and +0800 is read as the same offset.
  // Digits past milliseconds are cut, not rounded. The year 2000 is a leap year because it divides
  // by 400.
  it.each([
    ['2024-03-05T08:30:00.000Z', '2024-03-05T08:30:00.000Z'],
    ['2024-03-05T08:30:00Z', '2024-03-05T08:30:00.000Z'],
    ['2024-03-05T16:30:00+08:00', '2024-03-05T08:30:00.000Z'],
    ['2024-03-05T16:30:00+0800', '2024-03-05T08:30:00.000Z'],
    ['2024-03-05 08:30:00.123456Z', '2024-03-05T08:30:00.123Z'],
    ['2024-02-29T08:30:00Z', '2024-02-29T08:30:00.000Z'],
    ['2000-02-29T08:30:00Z', '2000-02-29T08:30:00.000Z'],
  ])('%s reads as %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // These fail at different steps: '05/03/2024' and 'now' don't match the pattern, 30 February and
  // 31 April exceed the length of their month, and month 13 gives an invalid Date.
  it.each([
    '',
    '2024-13-01',
    '2024-02-30T00:00:00',
    '2023-02-29T08:30:00.000Z',
    '2024-04-31T16:30:00+08:00',
    '05/03/2024',
    'now',
  ])('"%s" is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('any instant written by the writer reads back the same', () => {
    fc.assert(
      fc.property(
        fc.date({ noInvalidDate: true, min: new Date(-8.64e15 + 1), max: new Date(8.64e15) }),
        (d) => {
          expect(parseIsoDateTime(dateText(d) as string)?.getTime()).toBe(d.getTime());
        },
      ),
    );
  });
});

describe('value equality', () => {
  // When tags is not passed, the key is present with the value undefined, which the reader treats
  // as missing.
  const place = (name: string, tags?: string[]) =>
    Place.fromJson({ _id: 'p', rating: 4, coordinates: [101.7, 3.1], owner: { name }, tags });

  it('compares over the equality list, nested models by their own equality', () => {
    expect(place('Ana').equals(place('Ana'))).toBe(true);
    expect(place('Ana').equals(place('Ben'))).toBe(false);
    expect(place('Ana', ['a']).equals(place('Ana', ['a']))).toBe(true);
    expect(place('Ana', ['a']).equals(place('Ana'))).toBe(false);
    // Equal models must share a hash, even though they were parsed separately.
    expect(place('Ana').hashCode()).toBe(place('Ana').hashCode());
  });

  it('a model never equals one of another class with the same list', () => {
    // Other adds nothing, so only the class differs. As it extends Owner, an instanceof test alone
    // would take the two for equal.
    class Other extends Owner {}
    expect(new Owner('a').equals(new Other('a'))).toBe(false);
  });

  it('any JSON value equals its copy, with the same hash, whatever the key order', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const copy = JSON.parse(JSON.stringify(v)) as unknown;
        // Only key order changes, so a hash that depended on the order of keys would fail here.
        const shuffled = reorder(copy);
        expect(valueEquals(v, shuffled)).toBe(true);
        expect(hashOf(v)).toBe(hashOf(shuffled));
      }),
    );
  });

  it('absent equals absent, whether undefined or null', () => {
    // Since undefined and null compare equal, their hashes have to match too.
    expect(valueEquals([undefined], [null])).toBe(true);
    expect(hashOf(undefined)).toBe(hashOf(null));
  });
});

/**
 * Reverses the keys of each object at every depth. Arrays keep their element order, because there
 * the order is part of the value.
 */
function reorder(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(reorder);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v)
        .reverse()
        .map(([k, x]) => [k, reorder(x)]),
    );
  }
  return v;
}

describe('debug texts', () => {
  it('put the literal pieces around the fields, absent as null, lists and nested models shown', () => {
    const p = Place.fromJson({ _id: 'p1', rating: 1, coordinates: [101.5, 3], owner: {} });
    expect(String(p)).toBe('Data { p1 , null, [101.5, 3] Owner { null } }');
  });
});

describe('writers', () => {
  // Only text made purely of digits, with an optional minus, gets ".0" added. So 3 becomes 3.0,
  // while 1e21 prints as 1e+21 and stays as it is.
  it.each([
    [3, '3.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [3.25, '3.25'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('write the real %d as %s', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(encodeJson({ v: asReal(n) })).toBe(`{"v":${text}}`);
  });

  it('write every real as the shortest text that reads back the same', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // Negative zero is written as 0.0 and reads back as plain zero. toBe tells the two zeros
        // apart, so the expected value is turned into 0 first.
        expect(Number(realText(n))).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  it('write any JSON value as JSON.stringify does, when no real is marked', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Both texts are parsed before comparing, so this checks the values they carry, not their
        // exact characters.
        expect(JSON.parse(encodeJson(v))).toEqual(JSON.parse(JSON.stringify(v)));
      }),
    );
  });

  it('write absent values as null, keeping the key, and models through their toJson', () => {
    // JSON.stringify would drop the key a; encodeJson writes it as null.
    expect(encodeJson({ a: undefined, b: { toJson: () => ({ c: asReal(undefined) }) } })).toBe(
      '{"a":null,"b":{"c":null}}',
    );
  });

  it('leave reals as plain numbers to JSON.stringify', () => {
    // JSON.stringify calls toJSON on the marked real, which returns the bare number, so the ".0"
    // is lost on this route.
    expect(JSON.stringify({ v: asReal(3) })).toBe('{"v":3}');
  });
});

describe('reply envelopes', () => {
  it('read the three keys, and tell success by statusCode 200 alone', () => {
    const ok = ReplyEnvelope.strict({ statusCode: 200, data: ['KL'], errors: [] }, el.list(el.text));
    expect([ok.isSuccess, ok.data, ok.errors]).toEqual([true, ['KL'], []]);
    // The null data of this refusal reads as undefined, which the tolerant envelope allows.
    const refused = ReplyEnvelope.tolerant({ statusCode: 401, data: null, errors: ['a', 'b'] }, el.any);
    expect([refused.isSuccess, refused.data, refused.errorText]).toEqual([false, undefined, 'a\nb']);
  });

  it('a strict envelope fails without errors, or with a statusCode written as text', () => {
    expect(
      failure(() => ReplyEnvelope.strict({ statusCode: 200, data: [] }, el.list(el.text))),
    ).toBeInstanceOf(ModelParseError);
    // el.any takes whatever data holds, so the text '200' is the only thing that can fail here.
    expect(
      failure(() => ReplyEnvelope.strict({ statusCode: '200', data: [], errors: [] }, el.any)),
    ).toBeInstanceOf(ModelParseError);
  });

  // Null data counts as missing, so the read throws even though the status is a refusal, and the
  // caller gets no envelope to take errors from.
  it('a strict envelope fails on a refusal whose data is null when its data is required', () => {
    expect(
      failure(() => ReplyEnvelope.strict({ statusCode: 401, data: null, errors: ['x'] }, el.list(el.text))),
    ).toBeInstanceOf(ModelParseError);
  });

  it('a tolerant envelope of an empty object has every field absent', () => {
    const e = ReplyEnvelope.tolerant({}, el.list(el.text));
    // An absent statusCode is not 200, so isSuccess is false and not undefined.
    expect([e.statusCode, e.data, e.errors, e.isSuccess]).toEqual([undefined, undefined, undefined, false]);
  });

  it('show errors joined by line breaks, none after the last, and an empty text for none', () => {
    expect(errorText({ errors: ['a', 'b'] })).toBe('a\nb');
    expect(errorText({ errors: [] })).toBe('');
    expect(errorText({})).toBe('');
    expect(isSuccess({ statusCode: 422 })).toBe(false);
  });

  it('compare over data, statusCode and errors', () => {
    const a = ReplyEnvelope.strict(
      { statusCode: 200, data: [{ name: 'a' }], errors: [] },
      el.list(Owner.fromJson),
    );
    const b = ReplyEnvelope.strict(
      { statusCode: 200, data: [{ name: 'a' }], errors: [] },
      el.list(Owner.fromJson),
    );
    // The two envelopes hold separate Owner objects, so this passes only if data is compared by
    // value.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('image addresses', () => {
  it('are the image base URL followed by the relative path, and nothing when there is no path', () => {
    expect(imageUrl('stores/cover.jpg')).toBe(`${config.imageBaseUrl}stores/cover.jpg`);
    // The path is appended with no separator, so the base URL has to bring the slash: without it,
    // 'stores/cover.jpg' would run into the last part of the base.
    expect(config.imageBaseUrl.endsWith('/')).toBe(true);
    expect([imageUrl(undefined), imageUrl(null), imageUrl('')]).toEqual([undefined, undefined, undefined]);
  });
});
