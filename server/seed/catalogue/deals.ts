// Deal sections of the Deals tab, the announcements of its carousel, and the vouchers.
export const dealSections = [
  {
    key: 'hot',
    title: 'Hot Deals',
    offers: [
      {
        key: 'nasi_lemak_breakfast',
        title: '20% off Nasi Lemak before 9',
        image: 'deals/rice.svg',
        store: 'nasi_lemak_co',
        discount: { type: 'PERCENTAGE', product: 'Nasi Lemak Biasa', percentage: 20, code: 'PAGI20' },
      },
      {
        key: 'dim_sum_weekday',
        title: 'Dim sum lunch, 15% off',
        image: 'deals/dumpling.svg',
        store: 'dim_sum_joy',
        discount: { type: 'PERCENTAGE', product: null, percentage: 15, code: 'DIMSUM15' },
      },
      {
        key: 'roti_midnight',
        title: 'Roti Canai after midnight',
        image: 'deals/bread.svg',
        store: 'roti_teh',
        discount: { type: 'PERCENTAGE', product: 'Roti Canai', percentage: 30, code: 'MALAM30' },
      },
    ],
  },
  {
    key: 'weekend',
    title: 'Weekend Treats',
    offers: [
      {
        key: 'cafe_cake',
        title: 'A slice of cake with every coffee',
        image: 'deals/dessert.svg',
        store: 'cafe_lea',
        discount: { type: 'PERCENTAGE', product: 'Pandan Chiffon', percentage: 50, code: 'CAKE50' },
      },
      {
        key: 'banana_leaf_family',
        title: 'Family banana leaf, 10% off',
        image: 'deals/rice.svg',
        store: 'banana_leaf',
        discount: { type: 'PERCENTAGE', product: null, percentage: 10, code: 'FAMILY10' },
      },
    ],
  },
];

/**
 * Priority numbers rise together with the dates: the oldest announcement has 1 and the newest has
 * 3. Sorting by ascending priority therefore gives the reverse of sorting newest first, and a
 * mix-up between the two shows at once. Each `url` is null, so these slides carry no link of their
 * own. Keys are identifiers only and need not match the title, as `merdeka` shows.
 */
export const announcements = [
  {
    key: 'welcome',
    title: 'Welcome to Lorvan',
    url: null,
    priority: 1,
    image: 'banners/welcome.svg',
    createdAt: '2026-11-02T02:00:00.000Z',
  },
  {
    key: 'merdeka',
    title: 'Vouchers for the year-end holidays',
    url: null,
    priority: 2,
    image: 'banners/vouchers.svg',
    createdAt: '2026-12-01T02:00:00.000Z',
  },
  {
    key: 'delivery',
    title: 'Delivery now in Petaling Jaya',
    url: null,
    priority: 3,
    image: 'banners/delivery.svg',
    createdAt: '2026-12-10T02:00:00.000Z',
  },
];

/**
 * Each voucher points here through its `category`, which must equal one of these keys exactly;
 * nothing in the types ties the two together, so a renamed key has to be changed in both lists. No
 * voucher uses `lunch`, which makes it the category with an empty list. The entries are in
 * alphabetical order of title.
 */
export const voucherCategories = [
  { key: 'breakfast', title: 'Breakfast', icon: 'categories/cafe.svg' },
  { key: 'dinner', title: 'Dinner', icon: 'categories/malay.svg' },
  { key: 'drinks', title: 'Drinks & Desserts', icon: 'categories/drinks.svg' },
  { key: 'lunch', title: 'Lunch', icon: 'categories/chinese.svg' },
];

/**
 * Both prices are plain amounts in ringgit for the whole voucher, with `discountPrice` the lower
 * one, not a percentage. Several full prices follow from the menus: five Nasi Lemak Biasa at 5.5
 * make 27.5, ten Teh Tarik at 3.5 make 35, and a cheesecake at 13 with a flat white at 11 makes
 * 24. They are typed in, not computed, so a changed menu price must be carried over by hand.
 * `usageCount` follows the number of uses, not of portions: the set for two has 1, the five
 * mornings have 5. `stores` holds store keys and may list more than one.
 */
export const vouchers = [
  {
    key: 'kaya_set',
    category: 'breakfast',
    title: 'Kaya Toast Set for two',
    desc: 'Two kaya toast sets with kopi or teh.',
    usageCount: 1,
    price: 15.8,
    discountPrice: 11.9,
    image: 'vouchers/breakfast.svg',
    stores: ['kopitiam_lane', 'cafe_lea'],
  },
  {
    key: 'nasi_lemak_week',
    category: 'breakfast',
    title: 'Five Nasi Lemak mornings',
    desc: 'One Nasi Lemak Biasa a day, five days.',
    usageCount: 5,
    price: 27.5,
    discountPrice: 22,
    image: 'vouchers/breakfast.svg',
    stores: ['nasi_lemak_co'],
  },
  {
    key: 'satay_50',
    category: 'dinner',
    title: 'RM50 of satay for RM40',
    desc: 'Any satay, ketupat and drinks.',
    usageCount: 1,
    price: 50,
    discountPrice: 40,
    image: 'vouchers/dinner.svg',
    stores: ['satay_kajang'],
  },
  {
    key: 'banana_leaf_2',
    category: 'dinner',
    title: 'Banana leaf for two',
    desc: 'Two banana leaf rice with one meat each.',
    usageCount: 1,
    price: 40,
    discountPrice: 32,
    image: 'vouchers/dinner.svg',
    stores: ['banana_leaf'],
  },
  {
    key: 'teh_tarik_10',
    category: 'drinks',
    title: 'Ten teh tarik',
    desc: 'Ten cups, hot or iced, at either station.',
    usageCount: 10,
    price: 35,
    discountPrice: 25,
    image: 'vouchers/drinks.svg',
    stores: ['roti_teh', 'teh_tarik_station'],
  },
  {
    key: 'cheesecake',
    category: 'drinks',
    title: 'Cheesecake and flat white',
    desc: 'One slice and one coffee.',
    usageCount: 1,
    price: 24,
    discountPrice: 19,
    image: 'vouchers/drinks.svg',
    stores: ['cafe_lea'],
  },
];
