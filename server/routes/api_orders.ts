// Orders: the price calculation of a bag, from the server's own menu prices (the prices a body
// carries are ignored).
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { distanceMetres } from '../lib/geo.ts';
import { serviceTypes } from '../lib/query.ts';
import { storeOf } from '../lib/stores.ts';
import { userOf } from '../lib/accounts.ts';
import { CouponChoices, OrderPricing } from '../store/orders.ts';
import type { StoreCatalogue, StoreRow } from '../store/stores.ts';

export const couponInvalid = 'Coupon code is not valid';
// More than a phone can put in a bag: a quantity or a line count past these is refused, before any
// pricing, so a huge body neither yields an unchargeable total nor stalls the server.
export const maxQuantity = 99;
export const maxLines = 100;
export const tooManyLines = `An order holds at most ${maxLines} lines`;
export const totalUnchargeable = 'The total of this order is not an amount that can be charged';

// Delivery: a flat fee up to `flatMetres`, then so much per kilometre begun beyond.
const flatFeeSen = 400;
const flatMetres = 5000;
const perKmSen = 100;

type Json = Record<string, unknown>;
type Line = { product: string; quantity: number; sections: { name: string; items: Tick[] }[] };
type Tick = { details: string; quantity: number };

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;
const countFault = (what: string, v: unknown) =>
  !isCount(v)
    ? `${what} must be a whole number of at least 1`
    : v > maxQuantity
      ? `${what} must be at most ${maxQuantity}`
      : null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const senOf = (ringgit: number) => Math.round(ringgit * 100);
const ringgit = (sen: number) => sen / 100;

/** Reads the body's shape; every fault is a text of `errors`. */
function readBody(body: unknown, errors: string[]) {
  const b = isMap(body) ? body : {};
  if (!isMap(body)) errors.push('The body must be an object');
  const lines: Line[] = [];
  if (!Array.isArray(b.items)) errors.push('items must be a list');
  else if (b.items.length > maxLines) errors.push(tooManyLines);
  else {
    b.items.forEach((raw: unknown, i) => {
      const item = isMap(raw) ? raw : {};
      if (typeof item.product !== 'string') return void errors.push(`items[${i}].product must be an id`);
      const quantityFault = countFault(`items[${i}].quantity`, item.quantity);
      if (quantityFault) return void errors.push(quantityFault);
      const rawSections = item.sideProductSections ?? [];
      if (!Array.isArray(rawSections))
        return void errors.push(`items[${i}].sideProductSections must be a list`);
      const sections: Line['sections'] = [];
      for (const s of rawSections as unknown[]) {
        const section = isMap(s) ? s : {};
        const ticks = section.sideProducts ?? [];
        if (typeof section.sectionName !== 'string' || !Array.isArray(ticks))
          return void errors.push(`items[${i}] has a side-product section that cannot be read`);
        const items: Tick[] = [];
        for (const t of ticks as unknown[]) {
          const tick = isMap(t) ? t : {};
          if (typeof tick.details !== 'string')
            return void errors.push(`items[${i}] has a side product that cannot be read`);
          const tickFault = countFault(`items[${i}] side product quantity`, tick.quantity);
          if (tickFault) return void errors.push(tickFault);
          items.push({ details: tick.details, quantity: tick.quantity as number });
        }
        sections.push({ name: section.sectionName, items });
      }
      lines.push({ product: item.product, quantity: item.quantity as number, sections });
    });
  }
  const type = b.type;
  if (typeof type !== 'string' || !(serviceTypes as readonly string[]).includes(type))
    errors.push(`type must be one of ${serviceTypes.join(', ')}`);
  const coupon = b.couponCode;
  if (coupon !== undefined && coupon !== null && typeof coupon !== 'string')
    errors.push('couponCode must be a text');
  const address = b.address;
  let at: { latitude: number; longitude: number } | null = null;
  if (address !== undefined && address !== null) {
    if (isMap(address) && isNumber(address.latitude) && isNumber(address.longitude))
      at = { latitude: address.latitude, longitude: address.longitude };
    else errors.push('address must have a latitude and a longitude');
  }
  return {
    lines,
    store: typeof b.store === 'string' ? b.store : null,
    type: type as string,
    couponCode: typeof coupon === 'string' ? coupon : null,
    at,
  };
}

/** One line's price in sen, or the reason it cannot be sold. */
function linePrice(
  line: Line,
  storeId: string,
  type: string,
  stores: StoreCatalogue,
  pricing: OrderPricing,
): { sen: number; line: PricedLine } | string {
  const product = pricing.menuItem(storeId, line.product, type);
  if (!product) return 'A product is not on the menu of this store for this service';
  const offered = stores.sideSections(line.product);
  let sides = 0;
  const chosen: PricedLine['sides'] = [];
  for (const sent of line.sections) {
    const known = offered.find((o) => o.section.section_name === sent.name);
    if (!known) return `${product.title} has no choice "${sent.name}"`;
    const items: PricedLine['sides'][number]['items'] = [];
    for (const tick of sent.items) {
      const offer = known.items.find((i) => i.id === tick.details);
      if (!offer) return `${sent.name} of ${product.title} has no such side product`;
      sides += senOf(offer.price) * tick.quantity;
      items.push({ id: offer.id, title: offer.title, priceSen: senOf(offer.price), quantity: tick.quantity });
    }
    chosen.push({ name: sent.name, items });
  }
  for (const { section } of offered) {
    const ticks = line.sections.filter((s) => s.name === section.section_name).flatMap((s) => s.items);
    const count = ticks.reduce((n, t) => n + t.quantity, 0);
    if (count < section.min_choices || count > section.max_choices) {
      const range =
        section.min_choices === section.max_choices
          ? `${section.min_choices}`
          : `${section.min_choices} to ${section.max_choices}`;
      return `Choose ${range} in ${section.section_name} of ${product.title}`;
    }
  }
  return {
    sen: (sides + senOf(product.discounted_price)) * line.quantity,
    line: { ...line, title: product.title, sides: chosen },
  };
}

const zeros = {
  subTotal: 0,
  discountAmount: 0,
  taxRate: 0,
  taxAmount: 0,
  deliveryFee: 0,
  distance: 0,
  grandTotal: 0,
};

export function deliveryFeeSen(metres: number): number {
  if (metres <= flatMetres) return flatFeeSen;
  return flatFeeSen + Math.ceil((metres - flatMetres) / 1000) * perKmSen;
}

/** A priced bag: the totals in ringgit and what each line was sold as. */
export type PricedOrder = {
  store: StoreRow;
  type: string;
  lines: PricedLine[];
  /** The coupon the totals apply, when one was sent and holds. */
  couponCode: string | null;
  totals: typeof zeros;
  /** What the totals would be without the coupon. */
  undiscountedTotal: number;
  at: { latitude: number; longitude: number } | null;
};

export type PricedLine = Line & {
  title: string;
  sides: { name: string; items: { id: string; title: string; priceSen: number; quantity: number }[] }[];
};

type Pricing = { stores: StoreCatalogue; pricing: OrderPricing };

/** Prices a body as order/calculate reads it; the texts of `errors` when it cannot be sold. */
export function priceOrder(
  { stores, pricing }: Pricing,
  rawBody: unknown,
): { errors: string[] } | { errors: []; order: PricedOrder | null } {
  const errors: string[] = [];
  const body = readBody(rawBody, errors);
  if (errors.length) return { errors };
  // An empty bag costs nothing, wherever it is from.
  if (body.lines.length === 0) return { errors: [], order: null };

  const store = body.store === null ? undefined : stores.byId(body.store);
  if (!store) return { errors: ['Store not found'] };
  const offers = JSON.parse(store.service_types) as string[];
  const inactive = JSON.parse(store.inactive_service_types) as string[];
  if (!offers.includes(body.type) || inactive.includes(body.type))
    return { errors: ['This store does not offer this service'] };

  let subTotal = 0;
  const lines: PricedLine[] = [];
  for (const line of body.lines) {
    const price = linePrice(line, store.id, body.type, stores, pricing);
    if (typeof price === 'string') errors.push(price);
    else {
      subTotal += price.sen;
      lines.push(price.line);
    }
  }
  if (errors.length) return { errors };

  let discount = 0;
  if (body.couponCode !== null) {
    const coupon = pricing.coupon(body.couponCode, new Date());
    if (!coupon || subTotal < senOf(coupon.minimum)) return { errors: [couponInvalid] };
    discount = Math.min(
      subTotal,
      coupon.kind === 'percent' ? Math.round((subTotal * coupon.amount) / 100) : senOf(coupon.amount),
    );
  }
  const taxOf = (sen: number) => Math.round((sen * store.tax_rate) / 100);
  const taxed = subTotal - discount;
  const distance = body.type === 'DELIVERY' && body.at ? distanceMetres(store, body.at) : 0;
  const deliveryFee = body.type === 'DELIVERY' && body.at ? deliveryFeeSen(distance) : 0;
  const grandTotal = taxed + taxOf(taxed) + deliveryFee;
  if (!Number.isSafeInteger(grandTotal) || !Number.isSafeInteger(subTotal))
    return { errors: [totalUnchargeable] };
  return {
    errors: [],
    order: {
      store,
      type: body.type,
      lines,
      couponCode: body.couponCode,
      at: body.at,
      totals: {
        subTotal: ringgit(subTotal),
        discountAmount: ringgit(discount),
        taxRate: store.tax_rate,
        taxAmount: ringgit(taxOf(taxed)),
        deliveryFee: ringgit(deliveryFee),
        distance,
        grandTotal: ringgit(grandTotal),
      },
      undiscountedTotal: ringgit(subTotal + taxOf(subTotal) + deliveryFee),
    },
  };
}

export default async function apiOrders(app: FastifyInstance) {
  const { stores } = await catalogue(app);
  const pricing = storeOf(app, OrderPricing);
  const coupons = storeOf(app, CouponChoices);

  // No sign-in needed: the totals are shown before the user is asked to log in. A signed-in
  // user's coupon is remembered for the store, as checkout prices the order with it.
  app.post('/api/order/calculate', async (request, reply) => {
    const priced = priceOrder({ stores, pricing }, request.body);
    if (priced.errors.length) return refusal(reply, Status.unprocessable, priced.errors);
    const order = 'order' in priced ? priced.order : null;
    if (!order) return success(reply, zeros);
    const user = userOf(app, request);
    if (user) coupons.remember(user.id, order.store.id, order.couponCode);
    return success(reply, order.totals);
  });
}
