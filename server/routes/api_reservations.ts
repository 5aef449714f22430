// Table reservations: asking a store for a table, the user's list, and cancelling.
import type { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import {
  clockText,
  dayMs,
  daysBetween,
  isSlotStart,
  minutesOf,
  readWallTime,
  wallClockAt,
} from '../lib/reservation_time.ts';
import { storeOf } from '../lib/stores.ts';
import { ReservationStore, type ReservationRow } from '../store/reservations.ts';
import type { StoreRow } from '../store/stores.ts';

/** Tables of a slot that no happy hour limits. */
export const tablesPerSlot = 10;
/** Today and the 30 days after it. */
const bookableDays = 31;
const notesLimit = 1000;

export const reservationStore = (app: FastifyInstance) => storeOf(app, ReservationStore);

function listed(row: ReservationRow) {
  return {
    _id: row.id,
    status: row.status,
    reservationDate: row.reservation_date,
    notes: row.notes,
    store: { _id: row.store_id, title: row.store_title, coverImage: row.store_cover },
    reservationCode: row.reservation_code,
  };
}

/** Why a store takes no reservation at wall time `at`, or null when it does. */
function timeFault(store: StoreRow, at: Date, now: Date): string | null {
  const today = wallClockAt(now);
  // A slot after midnight of a store open past midnight belongs to the evening before.
  const afterMidnight =
    minutesOf(store.open_to) < minutesOf(store.open_from) &&
    minutesOf(clockText(at)) < minutesOf(store.open_from);
  const opening = afterMidnight ? new Date(at.getTime() - dayMs) : at;
  const days = daysBetween(today, opening);
  if (days < 0 || days >= bookableDays) return 'Reservations are taken for today and the next 30 days only';
  if (!(JSON.parse(store.work_days) as number[]).includes(opening.getUTCDay()))
    return 'The store is closed on that day';
  if (!isSlotStart(clockText(at), store.open_from, store.open_to))
    return `The store takes no reservation at ${clockText(at)}`;
  if (at < today) return 'That time has already passed';
  return null;
}

export default async function apiReservations(app: FastifyInstance) {
  const { stores } = await catalogue(app);
  const reservations = reservationStore(app);
  const signedIn = { preHandler: requireUser(app) };

  app.post<{ Params: { id: string } }>('/api/stores/:id/reserve', signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const fault = idFault(request.params.id, 'Store');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const store = stores.byId(request.params.id);
    if (!store) return refusal(reply, Status.unprocessable, 'Store not found');
    if (store.is_reservation_available !== 1)
      return refusal(reply, Status.unprocessable, 'The store takes no reservations');
    const body = (request.body ?? {}) as { reservationDate?: unknown; notes?: unknown };
    const at = readWallTime(body.reservationDate, true);
    if (!at) return refusal(reply, Status.unprocessable, 'reservationDate must be written dd-MM-yyyy HH:mm');
    const notes = body.notes ?? null;
    if (notes !== null && (typeof notes !== 'string' || notes.length > notesLimit))
      return refusal(reply, Status.unprocessable, `notes must be a text of up to ${notesLimit} characters`);
    const late = timeFault(store, at, new Date());
    if (late) return refusal(reply, Status.unprocessable, late);

    const time = clockText(at);
    const happyHour = stores.happyHours(store.id, at.getUTCDay()).find((h) => h.begin_time === time);
    const made = reservations.create({
      accountId: user.id,
      storeId: store.id,
      reservationDate: at.toISOString(),
      notes: notes === '' ? null : notes,
      capacity: happyHour?.daily_capacity ?? tablesPerSlot,
    });
    if (!made) return refusal(reply, Status.unprocessable, `All tables at ${time} are taken`);
    return success(reply, {
      _id: made.id,
      status: made.status,
      reservationDate: made.reservation_date,
      ...(made.notes === null ? {} : { notes: made.notes }),
      reservationCode: made.reservation_code,
    });
  });

  app.get('/api/reservations', signedIn, async (request, reply) => {
    const query = new QueryReader(request.query);
    const page = query.paging();
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    const rows = reservations.ofAccount(signedInUser(request).id, page.skip, page.limit);
    return success(reply, rows.map(listed));
  });

  app.delete<{ Params: { id: string } }>('/api/reservations/:id', signedIn, async (request, reply) => {
    const fault = idFault(request.params.id, 'Reservation');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const row = reservations.byId(request.params.id);
    if (!row) return refusal(reply, Status.unprocessable, 'Reservation not found');
    if (row.account_id !== signedInUser(request).id)
      return refusal(reply, Status.forbidden, 'This reservation is not yours');
    reservations.delete(row.id);
    return success(reply, { _id: row.id });
  });
}
