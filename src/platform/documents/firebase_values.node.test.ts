import * as sdk from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type FieldValue, type WriteData } from './document_values';
import { dataFromSdk, dataToSdk, fromSdk, toSdk } from './firebase_values';

describe('values between the port and the Firestore SDK', () => {
  it.each<[string, FieldValue, unknown]>([
    ['a point', new GeoPoint(3.139, 101.6869), new sdk.GeoPoint(3.139, 101.6869)],
    ['a time', new Timestamp(1_700_000_000, 500), new sdk.Timestamp(1_700_000_000, 500)],
    ['a list of points', [new GeoPoint(1, 2)], [new sdk.GeoPoint(1, 2)]],
    ['a map with a time', { at: new Timestamp(5, 0), n: 1 }, { at: new sdk.Timestamp(5, 0), n: 1 }],
    ['plain values', ['text', 2.5, true, null], ['text', 2.5, true, null]],
  ])('%s goes to the SDK as its own type and comes back equal', (_what, ours, theirs) => {
    const sent = toSdk(sdk, ours);
    expect(sent).toEqual(theirs);
    expect(fromSdk(sdk, sent)).toEqual(ours);
  });

  it('sends a Date as a time, which comes back as a Timestamp', () => {
    const date = new Date('2024-02-29T12:30:00.250Z');
    const sent = toSdk(sdk, date);
    expect(sent).toBeInstanceOf(sdk.Timestamp);
    expect((sent as sdk.Timestamp).toMillis()).toBe(date.getTime());
    expect(fromSdk(sdk, sent)).toEqual(new Timestamp(Math.floor(date.getTime() / 1000), 250_000_000));
  });

  it('leaves out fields that are undefined, at any depth, rather than sending them', () => {
    const data: WriteData = { name: 'Siti', phone: undefined, address: { city: 'KL', zip: undefined } };
    expect(dataToSdk(sdk, data)).toEqual({ name: 'Siti', address: { city: 'KL' } });
  });

  it('reads a whole document of nested SDK values into the port types', () => {
    const stored = {
      location: { geopoint: new sdk.GeoPoint(3.1, 101.7), geohash: 'w283' },
      visits: [new sdk.Timestamp(10, 0), new sdk.Timestamp(20, 0)],
    };
    expect(dataFromSdk(sdk, stored)).toEqual({
      location: { geopoint: new GeoPoint(3.1, 101.7), geohash: 'w283' },
      visits: [new Timestamp(10, 0), new Timestamp(20, 0)],
    });
  });
});
