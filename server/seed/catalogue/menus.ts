// The menus stores name: categories in order, each with its products. Prices in ringgit.
export type SeedSideSection = {
  /**
   * Unique only within one product: Wantan Mee, Flat White, Burger Bakar Special and Nasi Ayam Set
   * each have a section called Extras with different items. Anything that looks a section up by
   * name needs the product as well.
   */
  name: string;
  /**
   * The fewest items to pick. 0 makes the section optional, while 1 means a choice has to be made,
   * as with the Sweetness of a Teh Tarik. Sections with a minimum of 1 come with nothing ticked
   * here, so the choice is left to the customer.
   */
  min: number;
  /**
   * The most items to pick, never below `min` and never above the number of items. With `min` 1
   * and `max` 1 exactly one is chosen; with 1 and 2, as for the curry of the Banana Leaf Rice, one
   * or two of the three. It may be lower than the list is long: Add-ons offers four items and
   * allows three. 0 leaves nothing to tick, as with Cutlery, whose single item is only shown.
   */
  max: number;
  /** `ticked`: the offer comes ticked. */
  items: [title: string, price: number, ticked?: boolean][];
};

/**
 * A product has no key of its own, unlike articles, vouchers and deals, so within a menu its title
 * is what tells it apart. The optional fields mean something by being absent: no discount, every
 * service type, no choices to make. An empty `serviceTypes` list is therefore not the same as
 * leaving the field out, since it would name no type at all.
 */
export type SeedProduct = {
  /**
   * Unique within one menu but not across them: Mee Goreng Mamak costs 7.5 in `mamak` and 9 in
   * `pilihan`, and Iced Lemon Tea 4.5 in `chinese` and 5 in `western`. Deal offers name their
   * product by this text, such as Nasi Lemak Biasa, Roti Canai and Pandan Chiffon, so a title
   * changed here must be changed there too, letter for letter.
   */
  title: string;
  /**
   * One line of plain text, filled in for each product. Where the portion matters it is stated
   * here, as in the four pieces of Har Gow, because no other field holds a quantity.
   */
  info: string;
  /**
   * Relative path to a picture of the kind of food, not of the dish: the rice dishes all share
   * `food/rice.svg`. A new product can usually reuse one of these, while a new path needs a
   * picture to go with it.
   */
  image: string;
  /**
   * The full price before any discount, in ringgit with decimals rather than in whole sen. Such
   * numbers are binary floating point, where 0.1 + 0.2 is not exactly 0.3, so totals need rounding
   * to two places before they are compared or shown. The items under `sides` carry their own
   * prices: Teh Tarik stands at 3.5 and its Iced choice at 0.5.
   */
  price: number;
  /** The price after the store's own discount; the price itself when there is none. */
  discountedPrice?: number;
  /** Service types the product is sold for; every type when absent. */
  serviceTypes?: string[];
  /**
   * Absent when there is nothing to choose; no product here has an empty list instead. The order
   * is free, and a required section may follow an optional one: Nasi Lemak Biasa has Add-ons (0 to
   * 3) first and Sambal (exactly 1) second. A check for missing choices must go through all the
   * sections and not stop at the first.
   */
  sides?: SeedSideSection[];
};

/**
 * Shared by the `malay`, `indian` and `mamak` menus, which hold this same array and not copies. A
 * price edited here changes in all three, and code that altered a product in place while handling
 * one menu would alter it in the others. It has to stand above `menus`, whose initialiser reads it
 * at once. None of the three drinks limits its service types, so these menus have something to
 * sell for each type. Sirap Bandung is the discounted one, at 2.5 instead of 3.2.
 */
const drinks: SeedProduct[] = [
  {
    title: 'Teh Tarik',
    info: 'Pulled milk tea',
    image: 'food/drink.svg',
    price: 3.5,
    sides: [
      {
        name: 'Sweetness',
        min: 1,
        max: 1,
        items: [
          ['Normal', 0],
          ['Less sweet', 0],
          ['No sugar', 0],
        ],
      },
      {
        name: 'Temperature',
        min: 1,
        max: 1,
        items: [
          ['Hot', 0],
          ['Iced', 0.5],
        ],
      },
    ],
  },
  { title: 'Kopi O', info: 'Black coffee with sugar', image: 'food/drink.svg', price: 2.8 },
  {
    title: 'Sirap Bandung',
    info: 'Rose syrup with milk',
    image: 'food/drink.svg',
    price: 3.2,
    discountedPrice: 2.5,
  },
];

/**
 * Keyed by the name a store uses for its menu, so renaming a key means changing the stores that
 * use it. As the key type is plain `string`, the compiler does not catch a misspelt name; the
 * lookup gives undefined at run time. Category names repeat between menus and are unique only
 * inside one. Service types can thin out a category or empty it: without dine-in, Rice in `malay`
 * loses Nasi Kerabu and keeps two products, while Snacks in `counter` has none left for delivery.
 */
export const menus: Record<string, { category: string; products: SeedProduct[] }[]> = {
  malay: [
    {
      category: 'Rice',
      products: [
        {
          title: 'Nasi Lemak Biasa',
          info: 'Coconut rice, sambal, egg, anchovies and peanuts',
          image: 'food/rice.svg',
          price: 5.5,
          sides: [
            {
              name: 'Add-ons',
              min: 0,
              max: 3,
              items: [
                ['Fried chicken', 4.5],
                ['Beef rendang', 6],
                ['Cuttlefish sambal', 5],
                ['Extra egg', 1.5],
              ],
            },
            {
              name: 'Sambal',
              min: 1,
              max: 1,
              items: [
                ['Mild', 0],
                ['Spicy', 0],
                ['Extra spicy', 0],
              ],
            },
          ],
        },
        {
          title: 'Nasi Goreng Kampung',
          info: 'Village fried rice with anchovies and kangkung',
          image: 'food/rice.svg',
          price: 8.9,
          discountedPrice: 7.9,
        },
        {
          title: 'Nasi Kerabu',
          info: 'Blue rice with herbs, fish crackers and budu',
          image: 'food/rice.svg',
          price: 10.5,
          serviceTypes: ['DINE_IN'],
        },
      ],
    },
    {
      category: 'Grill',
      products: [
        {
          title: 'Satay Ayam (10 sticks)',
          info: 'Chicken satay with peanut sauce',
          image: 'food/meat.svg',
          price: 12,
          sides: [
            {
              name: 'Sides',
              min: 0,
              max: 2,
              items: [
                ['Ketupat', 2],
                ['Cucumber and onion', 1],
              ],
            },
          ],
        },
        {
          title: 'Ayam Percik',
          info: 'Grilled chicken in spiced coconut gravy',
          image: 'food/meat.svg',
          price: 13.5,
        },
      ],
    },
    { category: 'Drinks', products: drinks },
    {
      category: 'Dessert',
      products: [
        {
          title: 'Cendol',
          info: 'Shaved ice, palm sugar and pandan jelly',
          image: 'food/dessert.svg',
          price: 5,
        },
      ],
    },
  ],
  chinese: [
    {
      category: 'Noodles',
      products: [
        {
          title: 'Wantan Mee',
          info: 'Egg noodles with char siu and dumplings',
          image: 'food/noodles.svg',
          price: 9.5,
          sides: [
            {
              name: 'Noodle',
              min: 1,
              max: 1,
              items: [
                ['Dry', 0],
                ['Soup', 0],
              ],
            },
            {
              name: 'Extras',
              min: 0,
              max: 2,
              items: [
                ['Extra dumplings', 3],
                ['Fried wantan', 3.5],
                ['Vegetables', 2],
              ],
            },
          ],
        },
        {
          title: 'Hokkien Mee',
          info: 'Thick noodles braised in dark soy',
          image: 'food/noodles.svg',
          price: 11,
        },
        {
          title: 'Pan Mee',
          info: 'Hand-torn noodles in anchovy broth',
          image: 'food/noodles.svg',
          price: 9,
          discountedPrice: 8,
        },
      ],
    },
    {
      category: 'Dim Sum',
      products: [
        { title: 'Har Gow', info: 'Prawn dumplings, four pieces', image: 'food/dumpling.svg', price: 8.5 },
        { title: 'Siew Mai', info: 'Chicken and prawn, four pieces', image: 'food/dumpling.svg', price: 7.5 },
        {
          title: 'Char Siu Bao',
          info: 'Steamed barbecue buns, three pieces',
          image: 'food/dumpling.svg',
          price: 6.9,
          serviceTypes: ['DINE_IN', 'TAKE_AWAY'],
        },
      ],
    },
    {
      category: 'Drinks',
      products: [
        { title: 'Chinese Tea (pot)', info: 'Pu-erh or chrysanthemum', image: 'food/drink.svg', price: 4 },
        { title: 'Iced Lemon Tea', info: 'Fresh lemon', image: 'food/drink.svg', price: 4.5 },
      ],
    },
  ],
  indian: [
    {
      category: 'Banana Leaf',
      products: [
        {
          title: 'Banana Leaf Rice',
          info: 'Rice, three vegetables, papadam and curry',
          image: 'food/rice.svg',
          price: 9.9,
          sides: [
            {
              name: 'Curry',
              min: 1,
              max: 2,
              items: [
                ['Fish curry', 0],
                ['Chicken curry', 0],
                ['Dhal', 0],
              ],
            },
            {
              name: 'Meat',
              min: 0,
              max: 2,
              items: [
                ['Fried chicken', 6],
                ['Mutton varuval', 9],
                ['Fried squid', 8],
              ],
            },
          ],
        },
        {
          title: 'Chicken Briyani',
          info: 'Basmati rice with spiced chicken and raita',
          image: 'food/rice.svg',
          price: 14.5,
        },
      ],
    },
    {
      category: 'Breads',
      products: [
        { title: 'Thosai', info: 'Fermented rice crepe with chutneys', image: 'food/bread.svg', price: 3.5 },
        { title: 'Garlic Naan', info: 'From the tandoor', image: 'food/bread.svg', price: 4.5 },
      ],
    },
    { category: 'Drinks', products: drinks },
  ],
  mamak: [
    {
      category: 'Roti',
      products: [
        {
          title: 'Roti Canai',
          info: 'Flaky flatbread with dhal',
          image: 'food/bread.svg',
          price: 1.8,
          sides: [
            {
              name: 'Dip',
              min: 1,
              max: 2,
              items: [
                ['Dhal', 0],
                ['Fish curry', 0],
                ['Chicken curry', 1],
              ],
            },
          ],
        },
        { title: 'Roti Telur', info: 'With egg', image: 'food/bread.svg', price: 2.8 },
        {
          title: 'Murtabak Ayam',
          info: 'Stuffed with chicken, egg and onion',
          image: 'food/bread.svg',
          price: 9,
        },
      ],
    },
    {
      category: 'Noodles',
      products: [
        {
          title: 'Mee Goreng Mamak',
          info: 'Fried yellow noodles with potato and tofu',
          image: 'food/noodles.svg',
          price: 7.5,
          discountedPrice: 6.5,
        },
        {
          title: 'Maggi Goreng',
          info: 'Fried instant noodles with egg',
          image: 'food/noodles.svg',
          price: 6.5,
        },
      ],
    },
    { category: 'Drinks', products: drinks },
  ],
  cafe: [
    {
      category: 'Breakfast',
      products: [
        {
          title: 'Kaya Toast Set',
          info: 'Charcoal toast, kaya, butter and two soft-boiled eggs',
          image: 'food/bread.svg',
          price: 7.9,
          sides: [
            {
              name: 'Drink',
              min: 1,
              max: 1,
              items: [
                ['Kopi', 0],
                ['Teh', 0],
                ['Milo', 1],
              ],
            },
          ],
        },
        { title: 'Butter Croissant', info: 'Baked this morning', image: 'food/bread.svg', price: 6.5 },
        {
          title: 'Eggs on Sourdough',
          info: 'Scrambled, with sautéed mushrooms',
          image: 'food/bread.svg',
          price: 16,
        },
      ],
    },
    {
      category: 'Coffee',
      products: [
        {
          title: 'Flat White',
          info: 'Double shot',
          image: 'food/drink.svg',
          price: 11,
          sides: [
            {
              name: 'Milk',
              min: 1,
              max: 1,
              items: [
                ['Full cream', 0],
                ['Oat', 2],
                ['Almond', 2],
              ],
            },
            {
              name: 'Extras',
              min: 0,
              max: 2,
              items: [
                ['Extra shot', 2.5],
                ['Vanilla syrup', 1.5],
              ],
            },
          ],
        },
        { title: 'Kopi Susu', info: 'Local coffee with condensed milk', image: 'food/drink.svg', price: 4.5 },
      ],
    },
    {
      category: 'Cakes',
      products: [
        {
          title: 'Pandan Chiffon',
          info: 'One slice',
          image: 'food/dessert.svg',
          price: 6,
          discountedPrice: 5,
        },
        { title: 'Burnt Cheesecake', info: 'One slice', image: 'food/dessert.svg', price: 13 },
      ],
    },
  ],
  western: [
    {
      category: 'Mains',
      products: [
        {
          title: 'Burger Bakar Special',
          info: 'Grilled beef patty, cheese sauce and egg',
          image: 'food/burger.svg',
          price: 12.9,
          sides: [
            {
              name: 'Doneness',
              min: 1,
              max: 1,
              items: [
                ['Medium', 0],
                ['Well done', 0],
              ],
            },
            {
              name: 'Extras',
              min: 0,
              max: 3,
              items: [
                ['Extra patty', 5],
                ['Cheese slice', 1.5],
                ['Fries', 4],
              ],
            },
          ],
        },
        {
          title: 'Chicken Chop',
          info: 'With black pepper sauce, coleslaw and fries',
          image: 'food/meat.svg',
          price: 18.9,
        },
        {
          title: 'Quinoa Bowl',
          info: 'Roast vegetables, chickpeas and tahini',
          image: 'food/bowl.svg',
          price: 19.5,
          discountedPrice: 16.5,
        },
      ],
    },
    {
      category: 'Drinks',
      products: [
        { title: 'Cold-pressed Orange', info: 'No sugar added', image: 'food/drink.svg', price: 9 },
        { title: 'Iced Lemon Tea', info: 'Fresh lemon', image: 'food/drink.svg', price: 5 },
      ],
    },
  ],
  // Every kind of side-product section: one to pick from, optional ones, one with nothing to tick.
  pilihan: [
    {
      category: 'Sets',
      products: [
        {
          title: 'Nasi Ayam Set',
          info: 'Chicken rice with soup and chilli',
          image: 'food/rice.svg',
          price: 12,
          sides: [
            {
              name: 'Rice',
              min: 1,
              max: 2,
              items: [
                ['White rice', 0],
                ['Chicken rice', 1.5],
                ['Brown rice', 2],
              ],
            },
            {
              name: 'Extras',
              min: 0,
              max: 2,
              items: [
                ['Chilli sauce', 0, true],
                ['Boiled egg', 1.5],
                ['Extra chicken', 5],
              ],
            },
            { name: 'Cutlery', min: 0, max: 0, items: [['Spoon and fork', 0]] },
          ],
        },
        {
          title: 'Mee Goreng Mamak',
          info: 'Fried yellow noodles with egg and potato',
          image: 'food/noodles.svg',
          price: 9,
          discountedPrice: 7.5,
        },
      ],
    },
    {
      category: 'Drinks',
      products: [
        { title: 'Air Sirap', info: 'Rose syrup over ice', image: 'food/drink.svg', price: 2 },
        {
          title: 'Kopi Ais',
          info: 'Iced coffee',
          image: 'food/drink.svg',
          price: 3,
          serviceTypes: ['DINE_IN', 'TAKE_AWAY'],
        },
      ],
    },
  ],
  // Sold at the counter only: delivery finds nothing on it.
  counter: [
    {
      category: 'Snacks',
      products: [
        {
          title: 'Pisang Goreng',
          info: 'Banana fritters',
          image: 'food/dessert.svg',
          price: 4,
          serviceTypes: ['DINE_IN', 'TAKE_AWAY'],
        },
      ],
    },
  ],
};
