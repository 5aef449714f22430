// Past orders of the verified demo account, so My Orders shows every state, type and payment.
import { seedId } from '../lib/ids.ts';
import type { OrderBook, OrderDetail } from '../store/order_book.ts';
import { places } from './places.ts';

/**
 * Read by position in detailOf, and the two numbers sit side by side, so swapping them still
 * compiles: ['Extra egg', 2, 1.5] becomes quantity 2 and price 1.5.
 */
type Side = [title: string, quantity: number, price: number];
/**
 * Without `sections` detailOf writes an empty list. A section with no sides, as 'Sweetness' of the
 * Teh Tarik, still keeps its name and id.
 */
type Line = { title: string; quantity: number; sections?: { name: string; sides: Side[] }[] };

/**
 * The totals are written by hand and nothing adds them up from the lines; a change to a quantity
 * or a side price leaves `total` as it was.
 */
type SeedOrder = {
  /**
   * The order's id and the ids of its parts are made from this key, so it must differ from the
   * other keys in the table.
   */
  key: string;
  /**
   * The key becomes the store's id, both on the order and inside its detail; the title is copied
   * into the detail as written here.
   */
  store: [key: string, title: string];
  type: 'DINE_IN' | 'TAKE_AWAY' | 'DELIVERY';
  /**
   * A plain string, so the compiler does not catch a misspelt status as it does a misspelt type.
   */
  status: string;
  paymentMethod: 'CASH' | 'CART' | null;
  /** How long before the seeding the order was placed, in minutes. */
  minutesAgo: number;
  lines: Line[];
  total: number;
  /**
   * The amount after the discount, not the discount itself: the order 'ready' has 8.9 and 7.9.
   * When left out, the detail has no `discountedTotalAmount` field at all.
   */
  discounted?: number;
  /** Rated when seeded, so a second rating is refused. */
  rated?: [rating: number, comment: string | null];
};

/**
 * Counted in minutes to match `minutesAgo`, so 2 * day + 5 * hour is 2880 + 300 = 3180 minutes.
 */
const hour = 60;
const day = 24 * hour;

/**
 * Listed from the newest to the oldest, 12 minutes to 800 days. Ages count back from the moment of
 * seeding, so the spread stays the same whenever the seed runs.
 */
const orders: readonly SeedOrder[] = [
  {
    key: 'paid_delivery',
    store: ['nasi_lemak_co', 'Nasi Lemak & Co'],
    type: 'DELIVERY',
    status: 'ORDER_PAID',
    paymentMethod: 'CART',
    minutesAgo: 12,
    lines: [
      {
        title: 'Nasi Lemak Biasa',
        quantity: 2,
        sections: [
          {
            name: 'Add-ons',
            sides: [
              ['Fried chicken', 1, 4.5],
              ['Extra egg', 2, 1.5],
            ],
          },
        ],
      },
      { title: 'Teh Tarik', quantity: 1, sections: [{ name: 'Sweetness', sides: [] }] },
    ],
    total: 28.5,
  },
  {
    key: 'on_way',
    store: ['burger_bakar', 'Burger Bakar Putra'],
    type: 'DELIVERY',
    status: 'ON_WAY',
    paymentMethod: 'CASH',
    minutesAgo: 38,
    lines: [
      {
        title: 'Burger Bakar Special',
        quantity: 1,
        sections: [
          { name: 'Doneness', sides: [['Medium', 1, 0]] },
          {
            name: 'Extras',
            sides: [
              ['Cheese slice', 1, 1.5],
              ['Fries', 2, 4],
            ],
          },
        ],
      },
    ],
    total: 26.4,
  },
  {
    key: 'being_prepared',
    store: ['dim_sum_joy', 'Dim Sum = Joy'],
    type: 'TAKE_AWAY',
    status: 'BEING_PREPARED',
    paymentMethod: 'CART',
    minutesAgo: 70,
    lines: [
      { title: 'Har Gow', quantity: 2 },
      { title: 'Siew Mai', quantity: 1 },
    ],
    total: 24.5,
  },
  {
    key: 'ready',
    store: ['kopitiam_lane', 'Kopitiam Lane'],
    type: 'TAKE_AWAY',
    status: 'READY_FOR_TAKE_AWAY',
    paymentMethod: 'CART',
    minutesAgo: 3 * hour,
    lines: [{ title: 'Kaya Toast Set', quantity: 1 }],
    total: 8.9,
    discounted: 7.9,
  },
  {
    key: 'cash_waiting',
    store: ['roti_teh', 'Roti + Teh Corner'],
    type: 'DINE_IN',
    status: 'CASH_WAITING',
    paymentMethod: 'CASH',
    minutesAgo: 26 * hour,
    lines: [
      { title: 'Roti Canai', quantity: 3, sections: [{ name: 'Dip', sides: [['Dhal', 1, 0]] }] },
      { title: 'Teh Tarik', quantity: 2 },
    ],
    total: 12.4,
  },
  {
    key: 'delivered',
    store: ['banana_leaf', 'Banana Leaf Murugan'],
    type: 'DELIVERY',
    status: 'DELIVERED',
    paymentMethod: 'CART',
    minutesAgo: 2 * day + 5 * hour,
    lines: [
      { title: 'Banana Leaf Rice', quantity: 1 },
      { title: 'Garlic Naan', quantity: 2 },
    ],
    total: 27,
    discounted: 24.3,
  },
  {
    key: 'taken',
    store: ['cafe_lea', 'Café Léa'],
    type: 'TAKE_AWAY',
    status: 'ORDER_TAKEN',
    paymentMethod: 'CART',
    minutesAgo: 6 * day,
    lines: [
      { title: 'Butter Croissant', quantity: 2 },
      { title: 'Burnt Cheesecake', quantity: 1 },
    ],
    total: 26,
  },
  {
    key: 'dined',
    store: ['kopitiam_lane', 'Kopitiam Lane'],
    type: 'DINE_IN',
    status: 'DINED',
    // an order from before the payment method was recorded
    paymentMethod: null,
    minutesAgo: 45 * day,
    lines: [{ title: 'Kopi Susu', quantity: 2 }],
    total: 9,
  },
  {
    key: 'cancelled',
    store: ['dim_sum_joy', 'Dim Sum = Joy'],
    type: 'DELIVERY',
    status: 'CANCELLED',
    paymentMethod: 'CART',
    minutesAgo: 100 * day,
    lines: [{ title: 'Char Siu Bao', quantity: 4 }],
    total: 30,
  },
  {
    key: 'rated',
    store: ['nasi_lemak_co', 'Nasi Lemak & Co'],
    type: 'DINE_IN',
    status: 'DINED',
    paymentMethod: 'CASH',
    minutesAgo: 400 * day,
    lines: [{ title: 'Nasi Goreng Kampung', quantity: 1 }],
    total: 9.5,
    rated: [4, 'Sambal was great'],
  },
  {
    key: 'two_years',
    store: ['burger_bakar', 'Burger Bakar Putra'],
    type: 'TAKE_AWAY',
    status: 'ORDER_TAKEN',
    paymentMethod: 'CASH',
    minutesAgo: 800 * day,
    lines: [{ title: 'Chicken Chop', quantity: 1 }],
    total: 16.5,
  },
];

/**
 * Looked up once, when the module loads. The `!` only quiets the compiler: if no place had this
 * name, detailOf would throw on the first DELIVERY order, where it reads the street.
 */
const bangsar = places.find((p) => p.name === 'Bangsar')!;

/**
 * Turns a row of the table into the nested detail stored with the order. Only a DELIVERY order
 * gets a delivery window and an address; for the others the spread of `{}` leaves both fields out.
 * The address has the id that AddressStore.seed gives the account's first seeded address,
 * `${userId}/0`, and its label reads "Jalan Telawi 3 7, Bangsar Baru".
 */
function detailOf(order: SeedOrder, userId: string, at: Date): OrderDetail {
  // The order's key comes first, so equal parts of two orders get different names. The line's
  // index keeps apart two lines with the same sides, as in `paid_delivery/0/Add-ons/Extra egg`;
  // the `details` name has no index, `paid_delivery/side/Extra egg`, so a side is one product
  // wherever the order has it.
  const id = (part: string) => seedId('order_part', `${order.key}/${part}`);
  return {
    user: userId,
    products: order.lines.map((line, i) => ({
      sideProductSections: (line.sections ?? []).map((section) => ({
        sideProducts: section.sides.map(([title, quantity, price]) => ({
          quantity,
          _id: id(`${i}/${section.name}/${title}`),
          details: { _id: id(`side/${title}`), title },
          price,
        })),
        _id: id(`${i}/${section.name}`),
        sectionName: section.name,
      })),
      _id: id(`${i}`),
      product: { rawProduct: { title: line.title } },
      quantity: line.quantity,
    })),
    unDiscountedTotalAmount: order.total,
    ...(order.discounted === undefined ? {} : { discountedTotalAmount: order.discounted }),
    notes: '',
    type: order.type,
    store: { _id: seedId('store', order.store[0]), title: order.store[1] },
    updatedAt: at.toISOString(),
    __v: 0,
    ...(order.type === 'DELIVERY'
      ? {
          deliveryTiming: {
            lowerBound: { hour: '12', minute: '00' },
            higherBound: { hour: '12', minute: '30' },
          },
          address: {
            _id: seedId('address', `${userId}/0`),
            label: `${bangsar.thoroughfare} ${bangsar.subThoroughfare}, ${bangsar.subLocality}`,
            longitude: bangsar.longitude,
            latitude: bangsar.latitude,
            title: 'Home',
            createdAt: at.toISOString(),
          },
        }
      : {}),
  };
}

/** Adds the demo orders once: an account that has any order already gets none. */
export function seedDemoOrders(book: OrderBook, userId: string, now = new Date()): void {
  // An order added to the table later therefore does not reach an account that was seeded before.
  if (book.hasOrders(userId)) return;
  for (const order of orders) {
    // Minutes to milliseconds: with `now` at 12:00, the order placed 38 minutes ago gets 11:22.
    const at = new Date(now.getTime() - order.minutesAgo * 60_000);
    const id = seedId('order', order.key);
    book.add({
      id,
      userId,
      storeId: seedId('store', order.store[0]),
      status: order.status,
      paymentMethod: order.paymentMethod,
      detail: detailOf(order, userId, at),
      createdAt: at,
    });
    // The rating refers to the order by id, so it comes after `add`. The tuple is spread into
    // rating and comment: 4 and 'Sambal was great' for the one rated order.
    if (order.rated) book.rate(id, ...order.rated);
  }
}
