/*
 * Checks two pure rules the maps rely on: the order in which the map types cycle, and how raw
 * coordinates are brought into range, with latitude clamped and longitude wrapped.
 */
import { describe, expect, it } from 'vitest';
import { mapCoordinate } from '@/repository/position';
import { nextMapType, type MapType } from './maps_port';

describe('the layers button', () => {
  it('steps from the normal map through satellite, terrain, hybrid and none back to normal', () => {
    const seen: MapType[] = [];
    let type: MapType = 'normal';
    // Five steps, one per type, must end where they began.
    for (let i = 0; i < 5; i++) seen.push((type = nextMapType(type)));
    expect(seen).toEqual(['satellite', 'terrain', 'hybrid', 'none', 'normal']);
  });
});

describe('mapCoordinate', () => {
  it.each([
    ['a point on the globe stays', 3.15, 101.7, 3.15, 101.7],
    ['a latitude past the pole is clamped', 95, 10, 90, 10],
    ['a latitude past the south pole is clamped', -120, 10, -90, 10],
    ['a longitude past the date line wraps east to west', 0, 190, 0, -170],
    ['a longitude far west wraps', 0, -540, 0, -180],
    ['a full turn comes back', 0, 461.7, 0, 101.7],
  ])('%s', (_case, lat, lng, latitude, longitude) => {
    // Wrapping takes off whole turns, as 461.7 - 360 = 101.7, so the comparison allows for
    // floating point error.
    const at = mapCoordinate(lat, lng);
    expect(at.latitude).toBeCloseTo(latitude, 9);
    expect(at.longitude).toBeCloseTo(longitude, 9);
  });
});
