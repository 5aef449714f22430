// Articles of the feed's strip and list; `description` is Markdown.
export const articles = [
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
];
