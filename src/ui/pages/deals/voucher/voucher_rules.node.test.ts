import { describe, expect, it } from 'vitest';
import { MyDeal } from '@/models/response/my_deals';
import { Store } from '@/models/response/voucher_store_response';
import { priceLine, splitDeals, storesTitled, uniqueStores } from './voucher_rules';

const store = (id: string, title = id) => Store.fromJson({ _id: id, title });
const deal = (code: string, isConsumed: boolean | undefined) =>
  new MyDeal(code, isConsumed, code, undefined, undefined);

describe('voucher lists', () => {
  it.each([
    ['one store three times stays once, at its first place', ['a', 'b', 'a', 'c', 'a'], ['a', 'b', 'c']],
    ['no repeats keep the reply order', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['an empty reply', [], []],
  ])('de-duplication: %s', (_name, ids, kept) => {
    expect(uniqueStores(ids.map((id) => store(id))).map((s) => s.id)).toEqual(kept);
  });

  it('keeps the first of two rows with one id, not the last', () => {
    expect(uniqueStores([store('a', 'First'), store('a', 'Second')]).map((s) => s.title)).toEqual(['First']);
  });

  it.each([
    ['KOPI', ['Kopitiam Lane', 'Kopi House']],
    ['', ['Kopitiam Lane', 'Cafe Lea', 'Kopi House']],
    ['nothing', []],
  ])('a search for "%s" matches titles in any case', (text, titles) => {
    const stores = ['Kopitiam Lane', 'Cafe Lea', 'Kopi House'].map((t, i) => store(String(i), t));
    expect(storesTitled(stores, text).map((s) => s.title)).toEqual(titles);
  });

  it.each([
    ['a discount strikes the full price', 20, 15, { struck: '20.0 MYR', pay: '15.0 MYR' }],
    ['no discount shows the price alone', 25, 0, { pay: '25.0 MYR' }],
    ['fractions in their shortest form', 12.5, 9.9, { struck: '12.5 MYR', pay: '9.9 MYR' }],
  ])('price line: %s', (_name, price, discountPrice, line) => {
    expect(priceLine({ price, discountPrice })).toEqual(line);
  });
});

describe('my vouchers', () => {
  it('files used vouchers apart, each list in reply order', () => {
    const { active, used } = splitDeals([
      deal('A', false),
      deal('B', true),
      deal('C', undefined),
      deal('D', false),
    ]);
    expect(active.map((d) => d.voucherCode)).toEqual(['A', 'C', 'D']);
    expect(used.map((d) => d.voucherCode)).toEqual(['B']);
  });
});
