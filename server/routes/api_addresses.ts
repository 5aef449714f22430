// The signed-in user's delivery addresses. Every reply carries the user's list as it then stands.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, signedInUser } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { storeOf } from '../lib/stores.ts';
import { demoAccounts } from '../seed/demo_accounts.ts';
import { places, type PlaceMark } from '../seed/places.ts';
import { AddressStore, type AddressFields, type AddressRow } from '../store/addresses.ts';

const maxLimit = 100;
// A title names the place ("Home"); the description is its street address.
const maxTitleLength = 100;
const maxLabelLength = 500;

const addressJson = (a: AddressRow) => ({
  _id: a.id,
  label: a.label,
  longitude: a.longitude,
  latitude: a.latitude,
  title: a.title,
});

const inRange = (v: unknown, bound: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= bound;

/** The address body's fields, or the list of what is wrong with it. */
function readBody(body: unknown): AddressFields | string[] {
  const b = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const errors: string[] = [];
  if (typeof b.title !== 'string' || b.title === '') errors.push('Address title is required');
  else if (b.title.length > maxTitleLength)
    errors.push(`An address title can be at most ${maxTitleLength} characters`);
  if (typeof b.label !== 'string' || b.label === '') errors.push('Address description is required');
  else if (b.label.length > maxLabelLength)
    errors.push(`An address description can be at most ${maxLabelLength} characters`);
  if (!inRange(b.latitude, 90)) errors.push('Latitude must be a number from -90 to 90');
  if (!inRange(b.longitude, 180)) errors.push('Longitude must be a number from -180 to 180');
  if (errors.length) return errors;
  return {
    title: b.title as string,
    label: b.label as string,
    latitude: b.latitude as number,
    longitude: b.longitude as number,
  };
}

const place = (name: string) => places.find((p) => p.name === name)!;

const seedAddress = (at: PlaceMark, title: string): AddressFields => ({
  title,
  label: `${at.thoroughfare} ${at.subThoroughfare}, ${at.subLocality}, ${at.postalCode} ${at.locality}`,
  latitude: at.latitude,
  longitude: at.longitude,
});

export default async function apiAddresses(app: FastifyInstance) {
  await catalogue(app); // the demo accounts come with it
  const addresses = storeOf(app, AddressStore);
  const owner = addresses.accountIdOf(demoAccounts[0].email);
  if (owner)
    addresses.seed(owner, [
      seedAddress(place('Bangsar'), 'Home'),
      seedAddress(place('KLCC'), 'Office'),
      seedAddress(place('Petaling Jaya'), "Mum's place"),
    ]);

  const signedIn = { preHandler: requireUser(app) };
  const listOf = (userId: string) => addresses.list(userId).map(addressJson);

  // Another user's address is refused, an unknown one too; both carry the caller's own list.
  const ownAddress = (userId: string, id: string, reply: FastifyReply) => {
    const found = addresses.byId(id);
    if (!found) return refusal(reply, Status.unprocessable, 'Address not found', listOf(userId));
    if (found.user_id !== userId)
      return refusal(reply, Status.forbidden, 'This address is not yours', listOf(userId));
    return null;
  };

  app.get('/api/profile/geoAddresses', signedIn, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const limit = Number(query.limit ?? 20);
    const page = Number(query.offset ?? 0);
    if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit || !Number.isInteger(page) || page < 0)
      return refusal(reply, Status.unprocessable, 'limit and offset must be whole numbers', []);
    // offset counts pages, not addresses
    const user = signedInUser(request);
    return success(reply, addresses.list(user.id, limit, page * limit).map(addressJson));
  });

  app.post('/api/profile/geoAddresses', signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const fields = readBody(request.body);
    if (Array.isArray(fields)) return refusal(reply, Status.unprocessable, fields, listOf(user.id));
    addresses.add(user.id, fields);
    return success(reply, listOf(user.id));
  });

  app.patch<{ Params: { id: string } }>('/api/profile/geoAddresses/:id', signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const refused = ownAddress(user.id, request.params.id, reply);
    if (refused) return refused;
    const fields = readBody(request.body);
    if (Array.isArray(fields)) return refusal(reply, Status.unprocessable, fields, listOf(user.id));
    addresses.update(request.params.id, fields);
    return success(reply, listOf(user.id));
  });

  app.delete<{ Params: { id: string } }>(
    '/api/profile/geoAddresses/:id',
    signedIn,
    async (request, reply) => {
      const user = signedInUser(request);
      const refused = ownAddress(user.id, request.params.id, reply);
      if (refused) return refused;
      addresses.remove(request.params.id);
      return success(reply, listOf(user.id));
    },
  );
}
