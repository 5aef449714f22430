/*
 * Feeds hand-written replies to the readers behind the store list, categories, deal sections,
 * announcements and cities. Most cases wrap their `data` with the `reply` helper and then check
 * the model, its debug text or the failure. The strict readers reject a whole reply for one bad
 * entry, while the announcement reader lets keys be absent but still refuses a date it cannot
 * read. The cities reader additionally prints its data, so that test silences the console itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { AnnouncementListResponse } from './annoucement_response';
import { CitiesResponse } from './cities';
import { SectionResponse } from './deals_sections';
import { Store, StoreResponse } from './restaurants';
import { StoreCategory, StoreCategoryResponse } from './store_category';

const hours = { from: '09:00', to: '22:00' };
const store = {
  _id: 's1',
  title: 'Nasi Kandar Pelita',
  avgReview: 4.5,
  coverImage: 'c.jpg',
  distance: 120.5,
  workHours: hours,
  isClosed: true,
};
/**
 * `extra` is spread last, so it can replace the status or the empty `errors`, as the announcement
 * test does with `errors: [1, 'x']`.
 */
const reply = (data: unknown, extra: object = {}) => ({ statusCode: 200, data, errors: [], ...extra });

describe('store list', () => {
  it('reads a store with every key', () => {
    const s = Store.fromJson(store);
    expect([s.id, s.title, s.avgReview, s.coverImage, s.distance, s.isClosed]).toEqual([
      's1',
      'Nasi Kandar Pelita',
      4.5,
      'c.jpg',
      120.5,
      true,
    ]);
    expect([s.workHours.from, s.workHours.to]).toEqual(['09:00', '22:00']);
  });

  it('a store without distance or isClosed is 0 metres away and open', () => {
    // Covers both ways to reach a default: `distance` is sent as null and `isClosed` is not sent.
    // The title and rating are missing too and do not fail, whereas the hours have to be there.
    const s = Store.fromJson({ _id: 's1', workHours: hours, distance: null });
    expect(s.distance).toBe(0);
    expect(s.isClosed).toBe(false);
  });

  it.each([
    ['workHours missing', { ...store, workHours: undefined }, 'data[1].workHours'],
    ['a rating as text', { ...store, avgReview: '4.5' }, 'data[1].avgReview'],
    ['a distance as text', { ...store, distance: '12' }, 'data[1].distance'],
  ])('one store with %s fails the whole page', (_case, bad, path) => {
    // The sound store comes first and the bad one second, hence the index 1 in the paths. It also
    // shows that the good entry is not returned on its own.
    expect(() => StoreResponse.fromJson(reply([store, bad]))).toThrow(expect.objectContaining({ path }));
  });

  it.each([
    ['without errors', { statusCode: 200, data: [] }],
    ['with data null', { statusCode: 401, data: null, errors: ['Unauthorized'] }],
    ['with statusCode as text', { statusCode: '200', data: [], errors: [] }],
  ])('the envelope fails %s', (_case, body) => {
    // These envelopes are written out in full because `reply` would fill in a valid status and an
    // `errors` list.
    expect(() => StoreResponse.fromJson(body)).toThrow(ModelParseError);
  });

  it('an empty list stays a list', () => {
    expect(StoreResponse.fromJson(reply([])).data).toEqual([]);
  });

  it('compares stores over their equality list, not the cover', () => {
    const a = Store.fromJson(store);
    // `Store` lists its own `props` without `coverImage`, so a new picture leaves two stores
    // equal. The hash has to leave it out as well, or equal stores would have different hashes.
    expect(a.equals(Store.fromJson({ ...store, coverImage: 'other.jpg' }))).toBe(true);
    expect(a.hashCode()).toBe(Store.fromJson({ ...store, coverImage: 'other.jpg' }).hashCode());
    // The hours are separate objects in each store, so this pair differs by their contents and not
    // by identity; the next check shows that equal contents do compare equal.
    expect(a.equals(Store.fromJson({ ...store, workHours: { from: '10:00', to: '22:00' } }))).toBe(false);
    expect(StoreResponse.fromJson(reply([store])).equals(StoreResponse.fromJson(reply([store])))).toBe(true);
  });

  it('writes its debug text', () => {
    // The hours appear only as the word `WorkingHours`, without their times, and the spacing
    // follows the template exactly.
    expect(String(Store.fromJson(store))).toBe(
      'Data { s1 , Nasi Kandar Pelita, 4.5 WorkingHours,120.5 ,true }',
    );
    // The category has no `icon`, and an undefined value is printed as `null`.
    expect(String(StoreCategory.fromJson({ _id: 'c1', title: 'Food', isFeatured: true }))).toBe(
      'Data { c1 , Food , true , null }',
    );
  });
});

describe('the other Deals tab replies', () => {
  it('reads categories and sections', () => {
    const c = StoreCategoryResponse.fromJson(
      reply([{ _id: 'c1', title: 'Food', isFeatured: false, icon: 'i.png' }]),
    );
    expect(c.data[0]).toMatchObject({ id: 'c1', isFeatured: false, icon: 'i.png' });
    const discount = { type: 'PERCENT', product: 'p1', percentage: 20, code: 'X' };
    const s = SectionResponse.fromJson(
      reply([{ _id: 'x', title: 'Hot', offers: [{ _id: 'd1', discount, store: 's1' }] }]),
    );
    expect(s.data[0]?.offers[0]?.discount.percentage).toBe(20);
    // Neither the title nor the fourth printed value was sent for this offer, so both print as
    // `null`, while the nested discount prints through its own debug text.
    expect(String(s.data[0]?.offers[0])).toBe('Data { d1 , null, Data { PERCENT , p1, 20 X }, null, s1 }');
  });

  it.each([
    ['a section without offers', { _id: 'x' }],
    ['an offer without discount', { _id: 'x', offers: [{ _id: 'd1' }] }],
    ['a percentage with a fraction', { offers: [{ discount: { percentage: 12.5 } }] }],
  ])('fails on %s', (_case, section) => {
    // Each row leaves out or spoils one nested part: 20 is a valid percentage above, but 12.5 is
    // refused because the field takes integers.
    expect(() => SectionResponse.fromJson(reply([section]))).toThrow(ModelParseError);
  });

  it('reads announcements tolerantly and writes them back in key order', () => {
    expect(AnnouncementListResponse.fromJson({})).toMatchObject({
      data: undefined,
      statusCode: undefined,
      errors: undefined,
    });
    const body = reply([{ _id: 'a1', priority: 2, createdAt: '2024-05-01T08:30:00.000Z' }], {
      errors: [1, 'x'],
    });
    const read = AnnouncementListResponse.fromJson(body);
    // Months count from zero in `Date.UTC`, so 4 is May, matching the `2024-05-01` that was sent.
    expect(read.data?.[0]?.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // Absent fields come back as explicit nulls, and the mixed `errors` are written as received.
    // Comparing text also fixes the key order.
    expect(JSON.stringify(read.toJson())).toBe(
      '{"data":[{"_id":"a1","title":null,"url":null,"priority":2,"image":null,"createdAt":"2024-05-01T08:30:00.000Z"}],"statusCode":200,"errors":[1,"x"]}',
    );
    // Tolerance covers absent keys only; a text that is no date fails instead of reading as
    // undefined.
    expect(() => AnnouncementListResponse.fromJson(reply([{ createdAt: 'yesterday' }]))).toThrow(
      ModelParseError,
    );
  });

  it('keeps the city names only from a successful reply, and prints them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(CitiesResponse.fromJson(reply(['Kuala Lumpur', 'Ipoh'])).data).toEqual(['Kuala Lumpur', 'Ipoh']);
    expect(log).toHaveBeenCalledWith('[Kuala Lumpur, Ipoh]');
    // The list is well formed, so the reply parses, but the 400 status makes the reader drop the
    // names.
    expect(CitiesResponse.fromJson({ statusCode: 400, data: ['Ipoh'], errors: ['no'] }).data).toBeUndefined();
    // A refusal still needs a list in `data`; null fails here although the names would have been
    // dropped anyway.
    expect(() => CitiesResponse.fromJson({ statusCode: 401, data: null, errors: ['no'] })).toThrow(
      ModelParseError,
    );
    log.mockRestore();
  });
});
