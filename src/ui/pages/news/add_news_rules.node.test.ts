import { describe, expect, it } from 'vitest';
import { AddButtonPressed } from '@/bloc/add_news/add_news_event';
import { AddNewsRequestModel } from '@/models/request/add_news_request_model';
import type { PlaceMark } from '@/platform/geocoding';
import { chipText, locationLabelOf, thumbnailSide } from './add_news_rules';

const bangsar: PlaceMark = { subAdministrativeArea: 'Kuala Lumpur', country: 'Malaysia' };

describe('the post editor rules', () => {
  it.each([
    ['district and country', bangsar, undefined, 'Kuala Lumpur, Malaysia'],
    [
      'an empty district: the country alone',
      { subAdministrativeArea: '', country: 'Malaysia' },
      undefined,
      'Malaysia',
    ],
    ['no district at all', { country: 'Malaysia' }, 'Old, Place', 'Malaysia'],
    [
      'an empty country keeps the earlier label',
      { subAdministrativeArea: 'Gombak', country: '' },
      'Gombak, Malaysia',
      'Gombak, Malaysia',
    ],
    ['an empty country and no earlier label', { subAdministrativeArea: 'Gombak' }, undefined, undefined],
    [
      'no place mark (the chip dropped) gives none, whatever came before',
      null,
      'Kuala Lumpur, Malaysia',
      undefined,
    ],
  ] as const)('label: %s', (_case, mark, earlier, label) => {
    expect(locationLabelOf(mark, earlier)).toBe(label);
  });

  it.each([
    [bangsar, 'Kuala Lumpur, Malaysia'],
    [{ country: 'Malaysia' }, ', Malaysia'],
    [{}, ', '],
  ])('chip of %o reads %s', (mark, text) => expect(chipText(mark)).toBe(text));

  it.each([
    [390, 72],
    [320, 72],
    [319, 55.75],
    [300, 51],
  ])('thumbnails on a screen %i wide are %d on each side', (width, side) =>
    expect(thumbnailSide(width)).toBe(side),
  );

  it("the send button's console line names the post, never the photos' bytes", () => {
    const request = new AddNewsRequestModel({
      content: 'Teh tarik',
      images: [new Blob(['secret-bytes'])],
      locationLabel: 'Kuala Lumpur, Malaysia',
      latitude: 3.1,
      longitude: 101.7,
    });
    const line = String(new AddButtonPressed(request));
    expect(line).toBe(`AddButtonPressed { req model: ${String(request)},}`);
    expect(line).toBe(
      'AddButtonPressed { req model: AddNewsRequestModel { content: Teh tarik, images: 1, locationLabel: Kuala Lumpur, Malaysia, latitude: 3.1, longitude: 101.7 },}',
    );
  });
});
