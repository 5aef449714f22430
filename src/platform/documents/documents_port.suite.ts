// The behaviours every documents adapter must show, written against the port only.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DocumentsError,
  GeoPoint,
  Timestamp,
  type DocumentSnapshot,
  type Documents,
  type QuerySnapshot,
  type Unsubscribe,
} from './documents_port';

/**
 * What an adapter hands the suite: the entry object the tests work through, and a cleanup that
 * runs once, after the last test and after the recorded listeners have stopped.
 */
export type DocumentsFixture = { documents: Documents; teardown: () => Promise<void> };

/**
 * Keeps the order of the result, so comparing these ids also checks the ordering. Tests that ask
 * for no order sort the ids before comparing.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/**
 * Gives the error code back for the caller to compare. The call happens inside the `try`, so a
 * failure counts whether it is thrown at once or arrives as a rejected promise.
 */
async function failureCode(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    expect(e).toBeInstanceOf(DocumentsError);
    return (e as DocumentsError).code;
  }
  // Stands outside the `try`: inside it, the `catch` would take this error for the failure under
  // test and complain about its class instead of saying that the work succeeded.
  throw new Error('expected a failure');
}

/**
 * Registers the same tests for whichever adapter `setup` builds. `setup` runs in `beforeAll`, so
 * `db` is still undefined while the `describe` bodies execute; use it only inside tests, or inside
 * functions that tests call.
 */
export function documentsPortSuite(name: string, setup: () => Promise<DocumentsFixture>) {
  describe(`documents port: ${name}`, () => {
    let fixture: DocumentsFixture;
    let db: Documents;
    // Goes into each collection name after the time, so two calls within one millisecond still
    // differ. The time part keeps a later run away from documents an earlier one left behind.
    let run = 0;
    // every test writes into collections of its own
    const fresh = (base: string) => `${base}_${Date.now().toString(36)}_${run++}`;
    // Unsubscribes gathered by `record`. They are called after the last test, so a recorded
    // listener stays live while later tests run; separate collection names keep their writes out
    // of its results.
    const stops: Unsubscribe[] = [];

    beforeAll(async () => {
      fixture = await setup();
      db = fixture.documents;
    });
    afterAll(async () => {
      // Listeners go first, so that none is still attached while the fixture is being torn down.
      stops.forEach((stop) => stop());
      await fixture.teardown();
    });

    // The returned array keeps growing as snapshots arrive, which is why tests poll it with
    // `vi.waitFor`. Callers here pass no error handler, so a failing listener is only logged and
    // the test shows it as a timed-out wait.
    function record<S>(subscribe: (next: (s: S) => void) => Unsubscribe): S[] {
      const seen: S[] = [];
      stops.push(subscribe((s) => seen.push(s)));
      return seen;
    }

    describe('documents', () => {
      it('keeps every kind of value a document holds, and reads a missing one as not existing', async () => {
        const users = fresh('users');
        // Months count from zero, so 4 is May. The 250 milliseconds would expose an adapter that
        // stores whole seconds.
        const created = new Date(Date.UTC(2024, 4, 1, 8, 30, 15, 250));
        // Two fields are there for their edge cases: `tagged` is an ordinary map whose key looks
        // like a type marker and must come back as the same map, and `missing` is undefined, which
        // must be dropped rather than refused or stored as null.
        await db.doc(users, 'u1').set({
          _id: 'u1',
          name: 'Aisyah',
          surname: null,
          isVerified: true,
          unread: 3,
          rating: 4.5,
          odd: Number.NaN,
          participants: ['u1', 'u2'],
          participantObjects: [
            { _id: 'u1', name: 'Aisyah' },
            { _id: 'u2', name: 'Ben', unread: 1 },
          ],
          location: { geopoint: new GeoPoint(3.139, 101.6869), geohash: 'w283qe1yh' },
          createdAt: created,
          seenAt: new Timestamp(1_700_000_000, 123_000_000),
          tagged: { $type: 'mine' },
          missing: undefined,
        });

        const snap = await db.doc(users, 'u1').get();
        expect(snap).toMatchObject({ id: 'u1', path: `${users}/u1`, exists: true });
        const data = snap.data()!;
        // Checked through the keys because `toEqual` and `toMatchObject` don't tell a field
        // holding undefined from an absent one.
        expect(Object.keys(data)).not.toContain('missing');
        expect(data).toMatchObject({ _id: 'u1', surname: null, isVerified: true, unread: 3, rating: 4.5 });
        expect(data.odd).toBeNaN();
        expect(data.participantObjects).toEqual([
          { _id: 'u1', name: 'Aisyah' },
          { _id: 'u2', name: 'Ben', unread: 1 },
        ]);
        // The dotted path walks into the `location` map, and the value found is copied on the way
        // out; the copy must still be a `GeoPoint`.
        const point = snap.get('location.geopoint');
        expect(point).toBeInstanceOf(GeoPoint);
        expect(point).toMatchObject({ latitude: 3.139, longitude: 101.6869 });
        expect(snap.get('location.geohash')).toBe('w283qe1yh');
        // Dates go in as `Date` but come out as `Timestamp`, so readers have to convert with
        // `toDate()`.
        const createdAt = data.createdAt as Timestamp;
        expect(createdAt).toBeInstanceOf(Timestamp);
        expect(createdAt.toDate()).toEqual(created);
        expect((data.seenAt as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_000_000))).toBe(true);
        expect(data.tagged).toEqual({ $type: 'mine' });

        // a changed copy changes nothing stored
        (data.participants as string[]).push('u3');
        expect(snap.data()!.participants).toEqual(['u1', 'u2']);

        // Reading a missing document resolves with an empty snapshot instead of failing, so
        // callers test `exists` and need no `catch`.
        const none = await db.doc(users, 'nobody').get();
        expect(none.exists).toBe(false);
        expect(none.data()).toBeUndefined();
        expect(none.get('name')).toBeUndefined();
      });

      it('replaces with set, merges with set and merge, and updates fields by path', async () => {
        // The steps below share this document and build on one another, so each expected value
        // depends on the writes before it.
        const ref = db.doc(fresh('users'), 'u1');
        await ref.set({ name: 'A', bio: 'old', location: { geohash: 'w28', extra: 1 } });
        await ref.set({ name: 'B' });
        expect((await ref.get()).data()).toEqual({ name: 'B' });

        await ref.set({ name: 'C', location: { geohash: 'w28', extra: 1 } });
        // The merge goes into nested maps: `geohash` changes from "w28" to "w29" while its
        // neighbour `extra: 1` and the top-level `name` survive.
        await ref.set({ location: { geohash: 'w29' }, bio: 'new' }, { merge: true });
        expect((await ref.get()).data()).toEqual({
          name: 'C',
          bio: 'new',
          location: { geohash: 'w29', extra: 1 },
        });

        // a map given whole replaces the map; a dotted key reaches inside it
        await ref.update({ 'location.extra': 2, chattingWith: null });
        expect((await ref.get()).data()).toEqual({
          name: 'C',
          bio: 'new',
          chattingWith: null,
          location: { geohash: 'w29', extra: 2 },
        });
        // `extra: 2` from the previous step must disappear here, since the new map doesn't mention
        // it.
        await ref.update({ location: { geohash: 'w2a' } });
        expect((await ref.get()).get('location')).toEqual({ geohash: 'w2a' });
      });

      it('fails an update of a missing document and creates nothing', async () => {
        const ref = db.doc(fresh('users'), 'ghost');
        // `chattingWith` is a valid field name, so the refs' own check passes and the failure has
        // to come from the adapter. The read that follows shows that the update didn't turn into a
        // create.
        expect(await failureCode(() => ref.update({ chattingWith: null }))).toBe('not-found');
        expect((await ref.get()).exists).toBe(false);
      });

      it('deletes a document, and deleting a missing one is no failure', async () => {
        const ref = db.doc(fresh('conversations'), 'a-b');
        await ref.set({ _id: 'a-b' });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        await expect(ref.delete()).resolves.toBeUndefined();
      });

      it('adds documents with generated ids into sub-collections', async () => {
        const cid = fresh('a-b');
        const root = fresh('messages');
        // The conversation id serves twice, as the parent document and as the sub-collection:
        // root/cid/cid has three segments, and an odd number makes a collection path.
        const messages = db.collection(root, cid, cid);
        const first = await messages.add({ idFrom: 'a', content: 'hi', type: 0 });
        const second = await messages.add({ idFrom: 'b', content: 'yo', type: 0 });
        // Fixes the shape of generated ids at exactly 20 letters and digits, which also means an
        // id can't contain a slash and split the path.
        expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(first.id).not.toBe(second.id);
        expect(first.path).toBe(`${root}/${cid}/${cid}/${first.id}`);
        expect((await first.get()).data()).toEqual({ idFrom: 'a', content: 'hi', type: 0 });
        expect(ids(await messages.get()).sort()).toEqual([first.id, second.id].sort());
        // the parent document need not exist, and holds no sub-collection's documents
        expect((await db.doc(root, cid).get()).exists).toBe(false);
        // Writes through a second ref built from the id and reads through the one `add` returned:
        // refs hold only a path, so both reach the same document.
        await messages.doc(first.id).update({ seen: true });
        expect((await first.get()).get('seen')).toBe(true);
      });

      it.each([
        ['unsupported class instance', { when: new (class Stamp {})() }],
        ['array inside an array', { grid: [[1, 2]] }],
        ['reserved field name', { __secret__: 1 }],
      ])('refuses to write a %s', async (_what, data) => {
        const ref = db.doc(fresh('bad'), 'x');
        // `as never` gets values past the compiler that the write type wouldn't accept. The
        // refusal must come before anything is stored, which the next read confirms.
        expect(await failureCode(() => ref.set(data as never))).toBe('invalid-argument');
        expect((await ref.get()).exists).toBe(false);
      });
    });

    describe('transactions', () => {
      // A read followed by a write that depends on it. The read must go through `t`, since a
      // conflict is detected only on what the transaction itself has read; a plain `ref.get()`
      // here could lose increments.
      const raise = (ref: ReturnType<Documents['doc']>) =>
        db.runTransaction(async (t) => {
          const count = ((await t.get(ref)).get('unread') as number | undefined) ?? 0;
          t.update(ref, { unread: count + 1 });
          return count + 1;
        });

      it('loses no increment when two run at once', async () => {
        const ref = db.doc(fresh('conversations'), 'a-b');
        await ref.set({ unread: 0 });
        // Without reruns, two of these could both read 0 and both write 1, ending below 3. If one
        // commits per round, the last needs three runs, within the five of `transactionAttempts`.
        await Promise.all([raise(ref), raise(ref), raise(ref)]);
        expect((await ref.get()).get('unread')).toBe(3);
      });

      it('creates a document only when it is missing, and applies nothing when the work fails', async () => {
        const ref = db.doc(fresh('conversations'), 'a-b');
        const ensure = (name: string) =>
          db.runTransaction(async (t) => {
            // Returning without a write is a valid end: the transaction resolves with false and
            // leaves the document alone. A rerun after losing the race finds the document and
            // takes this branch.
            if ((await t.get(ref)).exists) return false;
            t.set(ref, { name });
            return true;
          });
        // Either call may win, so the test asks only that one of them found the document present,
        // and then reads which name was kept.
        expect(await Promise.all([ensure('first'), ensure('second')])).toContain(false);
        const kept = (await ref.get()).get('name');
        await expect(
          db.runTransaction(async (t) => {
            // Queued before the error is thrown, so this write would show up if an adapter applied
            // writes as they are called. The caller must also receive the original error message.
            t.set(ref, { name: 'lost' });
            throw new Error('changed my mind');
          }),
        ).rejects.toThrow('changed my mind');
        expect((await ref.get()).get('name')).toBe(kept);
      });
    });

    describe('queries', () => {
      it('filters by equality, array membership and greater-than, leaving out other types', async () => {
        const conversations = fresh('conversations');
        // Several documents lack `lastMessage` or `email`, or hold another type there, to show
        // that a filter passes over them without failing.
        const c = (id: string, data: Record<string, unknown>) => db.doc(conversations, id).set(data as never);
        await Promise.all([
          c('ab', { participants: ['a', 'b'], lastMessage: 'hello', email: 'a@x.my' }),
          c('ac', { participants: ['a', 'c'], lastMessage: null, email: 'a@x.my' }),
          c('ad', { participants: ['a', 'd'], lastMessage: '', email: 'd@x.my' }),
          c('ae', { participants: ['a', 'e'], lastMessage: 5 }),
          c('af', { participants: ['a', 'f'] }),
          c('bc', { participants: ['b', 'c'], lastMessage: 'yo' }),
        ]);
        const all = db.collection(conversations);
        expect(ids(await all.where('email', '==', 'a@x.my').get()).sort()).toEqual(['ab', 'ac']);
        // Null equals only a stored null: "af", which has no such field, doesn't match.
        expect(ids(await all.where('lastMessage', '==', null).get())).toEqual(['ac']);
        expect(ids(await all.where('participants', 'array-contains', 'c').get()).sort()).toEqual([
          'ac',
          'bc',
        ]);
        // A text bound compares with texts only. "ac" holds null and "ae" the number 5, "af" has
        // no field, and "bc" fails the membership filter.
        const listed = await all
          .where('participants', 'array-contains', 'a')
          .where('lastMessage', '>', '')
          .get();
        expect(ids(listed)).toEqual(['ab']);
        // No ordering is given, yet the ids aren't sorted first: a range filter must return its
        // results ordered by the filtered field, here "hello" before "yo".
        expect(ids(await all.where('lastMessage', '>=', 'hello').get())).toEqual(['ab', 'bc']);
        expect(ids(await all.where('lastMessage', '<', 'yo').get())).toEqual(['ad', 'ab']);
        expect(ids(await all.where('lastMessage', '<=', 5).get())).toEqual(['ae']);
        expect((await all.where('email', '==', 'zz@x.my').get()).empty).toBe(true);
      });

      it('orders by several fields, leaving out documents without them, and limits', async () => {
        const conversations = fresh('conversations');
        const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 10, minute));
        // The undefined date of "c4" is dropped on writing, so that document has no
        // `lastMessageDate` at all.
        await Promise.all(
          [
            ['c1', 'b', at(3)],
            ['c2', 'a', at(1)],
            ['c3', 'b', at(1)],
            ['c4', 'c', undefined],
          ].map(([id, lastMessage, lastMessageDate]) =>
            db
              .doc(conversations, id as string)
              .set({ lastMessage: lastMessage as string, lastMessageDate: lastMessageDate as Date }),
          ),
        );
        const ordered = db
          .collection(conversations)
          .orderBy('lastMessage', 'desc')
          .orderBy('lastMessageDate');
        // "c4" would lead but lacks the second field. The two "b" documents follow with the
        // earlier minute first, c3 (1) before c1 (3), and "a" comes last.
        expect(ids(await ordered.get())).toEqual(['c3', 'c1', 'c2']);
        expect(ids(await ordered.limit(2).get())).toEqual(['c3', 'c1']);
        // "c4" is back, because this query orders only by a field it has. c1 and c3 tie on "b" and
        // fall into id order.
        expect(ids(await db.collection(conversations).orderBy('lastMessage').get())).toEqual([
          'c2',
          'c1',
          'c3',
          'c4',
        ]);
      });

      it('orders values of mixed types by type, and texts by character code', async () => {
        const mixed = fresh('mixed');
        // Each id names its value. The list is deliberately not in the expected order, and the
        // writes go out together, so a result in insertion order would fail.
        const values: [string, unknown][] = [
          ['map', { a: 1 }],
          ['list', [1]],
          ['point', new GeoPoint(1, 2)],
          ['emoji', '😀'],
          ['private', '\uf8ff'],
          ['upper', 'Z'],
          ['lower', 'a'],
          ['time', new Timestamp(1, 0)],
          ['big', 10],
          ['small', -1.5],
          ['true', true],
          ['false', false],
          ['null', null],
        ];
        await Promise.all(values.map(([id, v]) => db.doc(mixed, id).set({ v } as never)));
        // UTF-16 would put the emoji (a surrogate pair) before U+F8FF; the database orders by code point
        expect(ids(await db.collection(mixed).orderBy('v').get())).toEqual([
          'null',
          'false',
          'true',
          'small',
          'big',
          'time',
          'upper',
          'lower',
          'private',
          'emoji',
          'point',
          'list',
          'map',
        ]);
      });

      it('reads the 20 newest messages by their time text', async () => {
        const cid = fresh('a-b');
        const messages = db.collection(fresh('messages'), cid, cid);
        const base = 1_714_000_000_000;
        // The times are texts, compared character by character; that agrees with number order
        // because all have 13 digits. With 21 messages and a limit of 20, only the oldest, m0,
        // drops out.
        for (let i = 0; i < 21; i++)
          await messages.add({ timestamp: String(base + i * 1000), content: `m${i}` });
        const newest = await messages.orderBy('timestamp', 'desc').limit(20).get();
        expect(newest.size).toBe(20);
        expect(newest.docs[0]!.get('content')).toBe('m20');
        expect(newest.docs.at(-1)!.get('content')).toBe('m1');
      });

      it('finds the documents of a geohash cell with startAt and endAt', async () => {
        const users = fresh('users');
        const hashes = {
          kl: 'w283qe1yh',
          klNear: 'w283qzzzz',
          cell: 'w28',
          penang: 'w1zz5ss2g',
          jb: 'w23b1n9cq',
        };
        await Promise.all(
          Object.entries(hashes).map(([id, geohash]) =>
            db.doc(users, id).set({ _id: id, location: { geohash } }),
          ),
        );
        // Has no `location`, so ordering by the geohash must leave it out of every cell.
        await db.doc(users, 'nowhere').set({ _id: 'nowhere' });
        const cell = (prefix: string) =>
          db.collection(users).orderBy('location.geohash').startAt(prefix).endAt(`${prefix}\uf8ff`).get();
        // "cell" holds "w28", which sorts before "w283", so it appears only from the shorter
        // prefix on. "penang" starts with "w1" and stays below them all.
        expect(ids(await cell('w283'))).toEqual(['kl', 'klNear']);
        expect(ids(await cell('w28'))).toEqual(['cell', 'kl', 'klNear']);
        expect(ids(await cell('w2'))).toEqual(['jb', 'cell', 'kl', 'klNear']);
      });

      it('starts after and ends before a cursor, over the first orderings', async () => {
        const scores = fresh('scores');
        await Promise.all(
          [
            ['a', 1, 'x'],
            ['b', 2, 'x'],
            ['c', 2, 'y'],
            ['d', 3, 'x'],
          ].map(([id, n, t]) => db.doc(scores, id as string).set({ n: n as number, t: t as string })),
        );
        const byN = db.collection(scores).orderBy('n').orderBy('t');
        expect(ids(await byN.startAfter(1).get())).toEqual(['b', 'c', 'd']);
        // One value against two orderings compares `n` alone, so both documents with n = 2 are
        // skipped. Giving "y" as well, as in the next check, places the cursor between b and c.
        expect(ids(await byN.startAfter(2).get())).toEqual(['d']);
        expect(ids(await byN.startAt(2, 'y').get())).toEqual(['c', 'd']);
        expect(ids(await byN.endBefore(2, 'y').get())).toEqual(['a', 'b']);
        expect(ids(await byN.endAt(2).get())).toEqual(['a', 'b', 'c']);
        const down = db.collection(scores).orderBy('n', 'desc');
        // Equal values fall back to the id in the direction of the last ordering, so descending
        // puts c before b.
        expect(ids(await down.startAt(2).endAt(2).get())).toEqual(['c', 'b']);
      });

      // The cases are functions so that nothing is built while the tests are being registered,
      // when `db` has no value yet.
      it.each([
        ['a document path of odd length', () => db.doc('users')],
        ['a collection path of even length', () => db.collection('users', 'u1')],
        ['an empty path segment', () => db.doc('users//u1')],
        ['a dot segment', () => db.doc('users/..')],
        ['a limit of zero', () => db.collection('users').limit(0)],
        ['a cursor with no ordering', () => db.collection('users').startAt('a')],
        ['a range over null', () => db.collection('users').where('name', '>', null)],
        ['an empty field name', () => db.collection('users').where('location..geohash', '==', 'w')],
      ])('refuses %s at once', (_what, build) => {
        // The throw must come from the building step itself, without awaiting anything, so a
        // malformed path or query never reaches the adapter.
        expect(build).toThrow(DocumentsError);
      });
    });

    describe('live snapshots', () => {
      it('delivers a document as it is created, changed and deleted, until unsubscribed', async () => {
        const ref = db.doc(fresh('conversations'), 'a-b');
        const seen: DocumentSnapshot[] = [];
        // Subscribes directly instead of through `record`, because this test needs the unsubscribe
        // for itself.
        const stop = ref.onSnapshot((s) => seen.push(s));
        // Waiting for the first delivery before writing matters: otherwise the listener might
        // start after the `set` and never report the document as missing.
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        expect(seen[0]!.exists).toBe(false);

        await ref.set({ lastMessage: null });
        await vi.waitFor(() => expect(seen).toHaveLength(2));
        await ref.update({ lastMessage: 'hi' });
        await vi.waitFor(() => expect(seen.at(-1)?.get('lastMessage')).toBe('hi'));
        await ref.delete();
        await vi.waitFor(() => expect(seen.at(-1)?.exists).toBe(false));

        stop();
        const count = seen.length;
        await ref.set({ lastMessage: 'after' });
        // Silence can't be polled for, so the test gives a late delivery 150 milliseconds to turn
        // up before comparing the count.
        await new Promise((resolve) => setTimeout(resolve, 150));
        expect(seen).toHaveLength(count);
      });

      it('delivers the whole result again when a document enters, changes in or leaves it', async () => {
        const conversations = fresh('conversations');
        const mine = db
          .collection(conversations)
          .where('participants', 'array-contains', 'me')
          .where('lastMessage', '>', '')
          .orderBy('lastMessage', 'desc');
        const seen = record<QuerySnapshot>((next) => mine.onSnapshot(next));
        // The empty result must arrive before the first write, or the count of two expected
        // further down would not hold.
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        expect(seen[0]!.empty).toBe(true);

        await db.doc(conversations, 'me-x').set({ participants: ['me', 'x'], lastMessage: null });
        await db.doc(conversations, 'y-z').set({ participants: ['y', 'z'], lastMessage: 'not mine' });
        await db.doc(conversations, 'me-x').update({ lastMessage: 'a first' });
        // the two writes that left the result as it was brought no delivery
        await vi.waitFor(() => expect(seen).toHaveLength(2));
        expect(ids(seen[1]!)).toEqual(['me-x']);

        await db.doc(conversations, 'me-y').set({ participants: ['y', 'me'], lastMessage: 'b later' });
        // From here on only the latest delivery is checked, not how many came. Descending order
        // puts "b later" before "a first", and the next update to "c newest" swaps the two.
        await vi.waitFor(() => expect(seen.map(ids).at(-1)).toEqual(['me-y', 'me-x']));
        await db.doc(conversations, 'me-x').update({ lastMessage: 'c newest' });
        await vi.waitFor(() => expect(seen.map(ids).at(-1)).toEqual(['me-x', 'me-y']));
        expect(seen.at(-1)!.docs[0]!.get('lastMessage')).toBe('c newest');
        await db.doc(conversations, 'me-y').delete();
        await vi.waitFor(() => expect(seen.map(ids).at(-1)).toEqual(['me-x']));
      });

      it('keeps a live limited query to the newest messages as new ones arrive', async () => {
        const cid = fresh('a-b');
        const messages = db.collection(fresh('messages'), cid, cid);
        // Fills the limit exactly, so the next message has to push the oldest out.
        for (let i = 0; i < 20; i++)
          await messages.add({ timestamp: String(1_714_000_000_000 + i), content: `m${i}` });
        const seen = record<QuerySnapshot>((next) =>
          messages.orderBy('timestamp', 'desc').limit(20).onSnapshot(next),
        );
        await vi.waitFor(() => expect(seen.at(-1)?.size).toBe(20));
        // Its time is one above that of m19, which puts it first in descending order and leaves m0
        // as the 21st.
        const added = await messages.add({ timestamp: String(1_714_000_000_020), content: 'm20' });
        await vi.waitFor(() => expect(seen.at(-1)?.docs[0]?.id).toBe(added.id));
        const contents = seen.at(-1)!.docs.map((d) => d.get('content'));
        expect(contents).toHaveLength(20);
        expect(contents).not.toContain('m0');

        // `seen` is neither filtered nor ordered on, so the same documents stay in the same order;
        // the changed content alone must bring a delivery.
        await added.update({ seen: true });
        await vi.waitFor(() => expect(seen.at(-1)?.docs[0]?.get('seen')).toBe(true));
      });
    });
  });
}
