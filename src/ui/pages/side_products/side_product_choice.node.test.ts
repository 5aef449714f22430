/*
 * Checks the rules for choosing side products without drawing a page: header texts, ticking and
 * the outcome of "Confirm". Sections are built through the response model from JSON shaped like a
 * reply, then given to the pure functions together with plain arrays of ticks. A tick is addressed
 * by section index and offer index, so the order of the offers matters in each case.
 */
import { describe, expect, it } from 'vitest';
import { SideProductModel } from '@/models/response/side_products_list';
import { getSectionName, getSelectedItems, initialTicks, tap, type Ticks } from './side_product_choice';

/**
 * Counts and isSelected are left out of the JSON altogether when not given, so the cases also
 * cover how the model reads a reply without those fields.
 */
const section = (name: string, counts: number[] | undefined, offers: [string, number, boolean?][]) =>
  SideProductModel.fromJson({
    sectionName: name,
    ...(counts ? { selectionConstraintCounts: counts } : {}),
    sideProducts: offers.map(([title, price, isSelected]) => ({
      details: { _id: `id-${title}`, title, image: 'food/x.svg' },
      price,
      ...(isSelected === undefined ? {} : { isSelected }),
    })),
  });

/**
 * Offer b costs 0, to show below that a free offer is still passed on with its price.
 */
const three: [string, number][] = [
  ['a', 1],
  ['b', 0],
  ['c', 2.5],
];

describe('a section header', () => {
  // A minimum other than 0 shows both limits; with a minimum of 0 only a maximum other than 0 is
  // shown. Missing counts give no suffix, unlike [0, 0].
  it.each([
    [[1, 2], '(Min: 1 Max: 2)'],
    [[2, 3], '(Min: 2 Max: 3)'],
    [[0, 2], '(Optional Max: 2)'],
    [[0, 0], '(Optional)'],
    [undefined, ''],
  ])('counts %j give the suffix "%s"', (counts, suffix) => {
    expect(getSectionName(section('Rice', counts, three))).toEqual(['Rice', suffix]);
  });
});

describe('ticking', () => {
  // Feeds each tap the ticks left by the one before and returns the row of the only section. With
  // a maximum of 2, taps 0, 1, 0, 2 leave b and c ticked: the third tap frees the place that the
  // last one takes.
  const tapAll = (s: SideProductModel, taps: number[], from?: Ticks) =>
    taps.reduce((t, j) => tap([s], t, 0, j), from ?? initialTicks([s]))[0];

  it.each([
    ['ticks up to the maximum, then refuses', [1, 2], [0, 1, 2], [true, true, false]],
    ['a second tap unticks', [1, 2], [0, 0], [false, false, false]],
    ['after an untick there is room again', [1, 2], [0, 1, 0, 2], [false, true, true]],
    ['a maximum of 0 ticks nothing', [0, 0], [0, 1], [false, false, false]],
    ['without counts there is no limit', undefined, [0, 1, 2], [true, true, true]],
  ])('%s', (_case, counts, taps, ticks) => {
    expect(tapAll(section('S', counts, three), taps)).toEqual(ticks);
  });

  it("counts the server's ticks toward the maximum, and they can be unticked", () => {
    const s = section(
      'S',
      [0, 2],
      [
        ['a', 1, true],
        ['b', 1],
        ['c', 1],
      ],
    );
    // Offer a arrives ticked, so b is the second of two and the tap on c is refused.
    expect(tapAll(s, [1, 2])).toEqual([true, true, false]);
    // Unticking a brings the count to 0, which leaves room for c.
    expect(tapAll(s, [0, 2])).toEqual([false, false, true]);
  });

  it('leaves the ticks it was given as they were', () => {
    const s = section('S', [0, 2], three);
    const before = initialTicks([s]);
    // The result is dropped on purpose: only the input is of interest, since the page keeps these
    // arrays as React state and a change in place would go unnoticed.
    tap([s], before, 0, 0);
    expect(before).toEqual([[false, false, false]]);
  });
});

describe('"Confirm"', () => {
  // The minimums of 1, 2 and 0 cover the "at least one" wording, the wording with a number, and a
  // section that may stay empty.
  const rice = section('Rice', [1, 2], three);
  const sauce = section('Sauce', [2, 3], three);
  const extras = section('Extras', [0, 2], three);

  // In the first case Sauce is short too, with 1 of 2, but Rice comes first. The last case swaps
  // the two, so the order of sections decides which is named.
  it.each([
    [
      'no tick where one is needed',
      [rice, sauce],
      [
        [false, false, false],
        [true, false, false],
      ],
      'You should select at least one side product on Rice',
    ],
    [
      'one tick where two are needed',
      [extras, sauce],
      [
        [false, false, false],
        [true, false, false],
      ],
      'You should select 2 side products on Sauce',
    ],
    [
      'only the first short section is named',
      [sauce, rice],
      [
        [false, false, false],
        [false, false, false],
      ],
      'You should select 2 side products on Sauce',
    ],
  ])('%s', (_case, sections, ticks, error) => {
    // The error stands alone: no groups are returned beside it, not even for sections that were in
    // order.
    expect(getSelectedItems(sections, ticks)).toEqual({ error });
  });

  it('gives one group per section in order, an optional one with nothing ticked too', () => {
    const choice = getSelectedItems(
      [rice, extras],
      [
        [false, true, true],
        [false, false, false],
      ],
    );
    // Narrows the union for the lines below, and makes an unexpected refusal fail with its own
    // text.
    if (!('chosen' in choice)) throw new Error(choice.error);
    // Each offer goes out with its id alone as details and a quantity of 1. The price is an object
    // of which only the value is compared.
    expect(choice.chosen.map((g) => g.toJson())).toEqual([
      {
        sectionName: 'Rice',
        sideProducts: [
          {
            details: 'id-b',
            name: 'b',
            image: 'food/x.svg',
            price: expect.objectContaining({ value: 0 }),
            quantity: 1,
          },
          {
            details: 'id-c',
            name: 'c',
            image: 'food/x.svg',
            price: expect.objectContaining({ value: 2.5 }),
            quantity: 1,
          },
        ],
      },
      { sectionName: 'Extras', sideProducts: [] },
    ]);
  });
});
