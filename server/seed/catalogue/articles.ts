// Articles of the feed's strip and list; `description` is Markdown. Twenty-three of them, so the
// list has a full page, a short one and then an empty one.
type SeedArticle = {
  key: string;
  title: string;
  /**
   * Null for a piece without a byline, as in `street_food_links`; whoever shows an article has to
   * cope without a name.
   */
  author: string | null;
  /**
   * Null for an article without a picture, as in `no_cover`; otherwise a relative path under
   * `articles/`, and several articles may share one.
   */
  coverImage: string | null;
  /**
   * ISO time in UTC with milliseconds. The fixed width means that comparing two of these as
   * strings gives the same order as comparing the times.
   */
  createdAt: string;
  description: string;
};

/**
 * Newest first, from 18 December down to 14 November 2026. The entries differ on purpose in
 * Markdown features and in which fields are null, so keep that spread when editing.
 */
const written: SeedArticle[] = [
  {
    key: 'nasi_lemak_guide',
    title: 'Where to find nasi lemak worth queueing for',
    author: 'Lorvan Team',
    coverImage: 'articles/rice.svg',
    createdAt: '2026-12-18T01:00:00.000Z',
    description: `Nasi lemak is breakfast, lunch and supper in Kuala Lumpur.

## What to look for

- **Rice** cooked in coconut milk with pandan, fragrant but not greasy
- **Sambal** that is sweet first, then hot
- Crisp *ikan bilis* and roasted peanuts

Start early: the best stalls sell out before ten.`,
  },
  {
    key: 'mamak_night',
    title: 'A night at the mamak',
    author: 'Aisyah Rahman',
    coverImage: 'articles/bread.svg',
    createdAt: '2026-12-12T12:00:00.000Z',
    description: `The mamak never closes. Order like a regular:

1. *Roti canai kosong*, dhal on the side
2. *Teh tarik kurang manis* (less sweet)
3. *Maggi goreng* when the football is on

> Pull up a plastic stool and stay for the second half.`,
  },
  {
    key: 'dim_sum_manners',
    title: 'Dim sum for beginners',
    author: 'Lorvan Team',
    coverImage: 'articles/dumpling.svg',
    createdAt: '2026-12-05T03:30:00.000Z',
    description: `Tap two fingers on the table to thank whoever pours your tea.

## Three to start with

| Dish | What it is |
|---|---|
| Har gow | prawn in a thin, clear wrapper |
| Siew mai | open-topped pork or chicken dumpling |
| Char siu bao | fluffy bun with barbecue filling |`,
  },
  {
    key: 'kl_cafes',
    title: 'Five quiet cafés to work from',
    author: 'Daniel Tan',
    coverImage: 'articles/drink.svg',
    createdAt: '2026-11-28T02:15:00.000Z',
    description: `Power sockets, good coffee and nobody rushing you out.

Bangsar and Mont Kiara have the most; **Café Léa** on Jalan Telawi is our pick for pastries.`,
  },
  {
    key: 'street_food_links',
    title: 'Street food, mapped',
    author: null,
    coverImage: 'articles/rice.svg',
    createdAt: '2026-11-20T04:00:00.000Z',
    description: `Our favourite stalls, with where to read more:

- [The night market guide](https://example.com/night-markets)
- [The old guide](http://example.com/old-guide)
- [Write to the editors](mailto:editors@example.com)
- [Call the hotline](tel:+60312345678)
- [A link that does nothing](javascript:alert(1))`,
  },
  {
    key: 'no_cover',
    title: 'Hari Raya open houses: a short etiquette',
    author: 'Lorvan Team',
    coverImage: null,
    createdAt: '2026-11-14T06:00:00.000Z',
    description: 'Come hungry, greet the hosts first and take a packet of *kuih* home when offered.',
  },
];

/**
 * Four covers against nine towns, so the two cycles drift apart: Petaling Jaya gets bread in part
 * 1 (i = 0) and dumpling in part 2 (i = 9, 9 % 4 = 1).
 */
const covers = ['articles/bread.svg', 'articles/dumpling.svg', 'articles/drink.svg', 'articles/rice.svg'];
const towns = [
  'Petaling Jaya',
  'Subang',
  'Cheras',
  'Kepong',
  'Ampang',
  'Setapak',
  'Puchong',
  'Klang',
  'Shah Alam',
];

// Shorter pieces, one a day going back from the written ones.
const guides: SeedArticle[] = Array.from({ length: 17 }, (_, i) => {
  // For i = 10 this is towns[1], Subang, in part 2, with the drink cover. Its day is 10 - 10 = 0,
  // which `Date.UTC` rolls back to 31 October; month 10 is November, as months count from zero.
  const town = towns[i % towns.length]!;
  return {
    key: `town_guide_${i + 1}`,
    title: `Eating in ${town}, part ${Math.floor(i / towns.length) + 1}`,
    author: 'Lorvan Team',
    coverImage: covers[i % covers.length]!,
    createdAt: new Date(Date.UTC(2026, 10, 10 - i, 3)).toISOString(),
    description: `Three stalls in **${town}** we keep going back to, and what to order at each.`,
  };
});

/**
 * Stays newest first without sorting, because the last written piece (14 November) is later than
 * the first guide (10 November).
 */
export const articles: SeedArticle[] = [...written, ...guides];
