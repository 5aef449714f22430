// The reverse geocoder's stand-in: the nearest named place within reach of a position, or none.
import type { FastifyInstance } from 'fastify';
import { distanceMetres } from '../lib/geo.ts';
import { placeReachMetres, places } from '../seed/places.ts';

export default async function localGeocode(app: FastifyInstance) {
  app.get('/local/geocode', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const at = { latitude: Number(query.latitude), longitude: Number(query.longitude) };
    // A missing or repeated parameter is not a string and is refused. The range tests are negated
    // because NaN fails every comparison: "abc" gives NaN, `NaN <= 90` is false, and so the reply
    // is 400.
    if (
      typeof query.latitude !== 'string' ||
      typeof query.longitude !== 'string' ||
      !(Math.abs(at.latitude) <= 90) ||
      !(Math.abs(at.longitude) <= 180)
    )
      return reply.code(400).send({ error: 'latitude and longitude must be numbers on the globe' });
    const ranked = places
      .map((p) => ({ p, d: distanceMetres(at, p) }))
      .filter((x) => x.d <= placeReachMetres)
      .sort((a, b) => a.d - b.d);
    // With no place in reach the slice is empty, so the answer is an empty list, not an error.
    return { placemarks: ranked.slice(0, 1).map(({ p }) => p) };
  });
}
