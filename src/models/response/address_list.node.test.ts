/*
 * Checks how the address models read a server reply and write it back. The writing tests compare
 * the whole encoded string, so key order, nulls and the form of numbers count as well as the
 * values.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, ModelParseError } from '@/models/reader';
import { Address, AddressListResponse } from './address_list';

describe('addresses', () => {
  it('whole coordinates read as reals and are written back as reals, "_id" first', () => {
    const r = AddressListResponse.fromJson({
      statusCode: 200,
      data: [{ title: 'Home', latitude: 3, longitude: 101, _id: 'a1', label: 'Jalan Ampang 1' }],
      errors: [],
    });
    // This cannot tell 3 from 3.0, which are one number in JavaScript; the encoded text below
    // shows that the coordinates are written as reals.
    expect([r.data?.[0]?.latitude, r.data?.[0]?.longitude]).toEqual([3, 101]);
    expect(encodeJson(r.toJson())).toBe(
      '{"data":[{"_id":"a1","label":"Jalan Ampang 1","longitude":101.0,"latitude":3.0,"title":"Home"}],"statusCode":200,"errors":[]}',
    );
  });

  it('an address without title is written with title null', () => {
    expect(encodeJson(Address.fromJson({ _id: 'a1', latitude: 3.1 }).toJson())).toBe(
      '{"_id":"a1","label":null,"longitude":null,"latitude":3.1,"title":null}',
    );
  });

  it('a reply without data has no list', () => {
    expect(AddressListResponse.fromJson({ statusCode: 401, errors: [{ any: 1 }] })).toMatchObject({
      data: undefined,
      statusCode: 401,
    });
  });

  // Each body holds one value of the wrong type. That throws, whereas an absent value is accepted,
  // as the tests above show.
  it.each([
    ['an id that is no text', { data: [{ _id: 7 }] }],
    ['a coordinate as text', { data: [{ latitude: '3.1' }] }],
    ['an element that is no object', { data: ['Home'] }],
    ['a statusCode as text', { statusCode: '200' }],
  ])('fails on %s', (_case, body) => {
    expect(() => AddressListResponse.fromJson(body)).toThrow(ModelParseError);
  });

  // Address lists no props of its own, so this covers the comparison it inherits.
  it('compares by value', () => {
    const a = { _id: 'a1', label: 'L', latitude: 3, longitude: 101, title: 'Home' };
    expect(Address.fromJson(a).equals(Address.fromJson({ ...a }))).toBe(true);
    expect(Address.fromJson(a).equals(Address.fromJson({ ...a, title: 'Work' }))).toBe(false);
  });
});
