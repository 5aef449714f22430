import { describe, expect, it } from 'vitest';
import { Store } from '@/models/response/restaurants';
import { WorkingHours } from '@/models/response/working_hours';
import { cityLabel, cityList, ratingsText } from './search_restaurant/search_restaurant_state';
import { storesTitled } from './store_list/store_list_page';

describe('the ratings text', () => {
  it.each([
    [[], ''],
    [[1, 3, 5], '1,3,5'],
    [[4, 2], '2,4'],
    [[5, 4, 3, 2, 1], '1,2,3,4,5'],
  ])('ticked %j sends "%s"', (ticked, text) => {
    expect(ratingsText(new Set(ticked))).toBe(text);
  });
});

describe('the city list', () => {
  it.each([
    ['nothing without data', undefined, []],
    [
      'case repeats dropped at the first place',
      ['Kuala Lumpur', 'Klang', 'KUALA LUMPUR'],
      ['KUALA LUMPUR', 'KLANG'],
    ],
    ['the server order kept', ['Shah Alam', 'Kajang'], ['SHAH ALAM', 'KAJANG']],
  ])('%s', (_, names, list) => {
    expect(cityList(names)).toEqual(list);
  });

  it.each([
    ['KUALA LUMPUR', 'Kuala lumpur'],
    ['kajang', 'kajang'],
    ['', ''],
  ])('"%s" is shown as "%s"', (name, label) => {
    expect(cityLabel(name)).toBe(label);
  });
});

describe('the on-device search of a category list', () => {
  const stores = ['Kopitiam Lane', 'Kedai Kopi Lama', 'Café Léa', 'Dim Sum = Joy'].map(
    (title, i) =>
      new Store(String(i), title, undefined, undefined, 0, new WorkingHours('08:00', '20:00'), false),
  );
  const titles = (text: string) => storesTitled(stores, text).map((s) => s.title);

  it.each([
    ['KOPI', ['Kopitiam Lane', 'Kedai Kopi Lama']],
    ['lam', ['Kedai Kopi Lama']],
    ['café', ['Café Léa']],
    ['= j', ['Dim Sum = Joy']],
    ['sushi', []],
    ['', ['Kopitiam Lane', 'Kedai Kopi Lama', 'Café Léa', 'Dim Sum = Joy']],
  ])('"%s" finds %j', (text, found) => {
    expect(titles(text)).toEqual(found);
  });
});
