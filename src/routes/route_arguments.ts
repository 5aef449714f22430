import { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { Address } from '@/models/response/address_list';
import { UserModel } from '@/models/response/user_response';
import { StoreDetail } from '@/models/response/store_details';
import { Voucher } from '@/models/response/voucher_list';
import { WorkingHours } from '@/models/response/working_hours';

/**
 * What each route name takes; `undefined` where the screen takes nothing. A list route takes a
 * tuple, in the positions its callers pass.
 */
export type RouteArguments = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  AddNews: { id?: string | null; content?: string | null };
  MyProfile: undefined;
  OtherProfile: string;
  JobList: Readonly<Record<string, string>>;
  CommentPage: string;
  // The title is passed by callers but not used by the screen.
  StoreDetail: readonly [storeId: string, coverPath: string, serviceType: string, title?: string];
  JobDetail: string;
  // The page takes the store and service from the bag, and the hours too when none are given.
  OrderPage: readonly [
    storeId: string | null,
    serviceType: string | null,
    workingHours?: WorkingHours | null,
  ];
  OrderAddressPage: readonly [
    storeId: string,
    serviceType: string,
    total: string,
    address: Address | null,
    deliveryTiming: DeliveryTiming | null,
  ];
  OrderWebPage: readonly [paymentRequest: OrderPaymentRequestModel, paymentUrl: string, orderId: string];
  VoucherWebPage: readonly [
    paymentRequest: OrderPaymentRequestModel | null,
    paymentUrl: string,
    voucherId: string,
  ];
  ResultPage: string;
  ReservationPage: StoreDetail;
  WebPage: string;
  ArticleListPage: undefined;
  ArticleDetailPage: string;
  MyReservationsPage: undefined;
  // The code entry page passes the user back; the page reads the stored one instead.
  PhoneVerification: UserModel | null | undefined;
  SettingsPage: undefined;
  MyOrdersPage: undefined;
  IntroPage: undefined;
  MyDealsPage: undefined;
  MyJobApplications: undefined;
  SearchRestaurantPage: undefined;
  ChangePasswordPage: undefined;
  SplashPage: undefined;
  MyCartPage: undefined;
  MyAddressesPage: undefined;
  OtpSuccessPage: undefined;
  AddAddressPage: undefined;
  SelectTimePage: readonly [workingHours: WorkingHours, selectedIndex?: number | null];
  SideProductsPage: string;
  OtpPage: readonly [verificationId: string, phoneNumber: string];
  VoucherListPage: readonly [categoryId: string, storeId: string];
  VoucherStoreListPage: readonly [categoryId: string, title: string, iconPath: string];
  VoucherDetailPage: Voucher;
  StoreListPage: readonly [categoryId: string, serviceType: string, title: string];
  '/': undefined;
};

export type RouteName = keyof RouteArguments;

/** The routes that can be opened with no arguments. */
export type PlainRoute = { [N in RouteName]: undefined extends RouteArguments[N] ? N : never }[RouteName];

/** A route's arguments do not have the shape its screen is built from. */
export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
}

const article = (noun: string) => `${/^[aeio]/i.test(noun) ? 'an' : 'a'} ${noun}`;

type Check<T> = { readonly expected: string; test(value: unknown): value is T };

const text: Check<string> = { expected: 'a text', test: (v): v is string => typeof v === 'string' };
const wholeNumber: Check<number> = {
  expected: 'a whole number',
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
function instanceOf<T>(type: abstract new (...args: never[]) => T): Check<T> {
  return { expected: article(type.name), test: (v): v is T => v instanceof type };
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return article(value.constructor?.name ?? 'map');
  return article(typeof value);
}

/** Reads one route's arguments; each read value is tested against the type its screen takes. */
class Arguments {
  constructor(
    private readonly route: string,
    private readonly value: unknown,
  ) {}

  /** The arguments as a list; `elements`, when given, is tested on every element present. */
  list(elements?: Check<unknown>): readonly unknown[] {
    this.present();
    if (!Array.isArray(this.value)) this.fail('the arguments', 'a list', this.value);
    if (elements) this.value.forEach((v, i) => this.maybe(v, elements, `position ${i}`));
    return this.value;
  }

  /** The arguments as a map from text to text, tested as a whole. */
  textMap(): Readonly<Record<string, string>> {
    const map = this.map();
    for (const [key, v] of Object.entries(map)) this.need(v, text, `"${key}"`);
    return map as Record<string, string>;
  }

  /** The arguments as a map with entries of any type. */
  map(): Readonly<Record<string, unknown>> {
    const v = this.value;
    if (
      typeof v !== 'object' ||
      v === null ||
      Array.isArray(v) ||
      Object.getPrototypeOf(v) !== Object.prototype
    ) {
      this.fail('the arguments', 'a map', v);
    }
    return v as Record<string, unknown>;
  }

  /** The whole argument, which the screen cannot do without. */
  single<T>(check: Check<T>): T {
    return this.need(this.value, check, 'the argument');
  }

  /** The whole argument, which may be absent. */
  optional<T>(check: Check<T>): T | null {
    return this.maybe(this.value, check, 'the argument');
  }

  /** A value the screen cannot do without: an absent one fails the route as a wrong one does. */
  need<T>(value: unknown, check: Check<T>, what: string): T {
    if (isAbsent(value)) throw new RouteArgumentError(`Route "${this.route}": ${what} is missing`);
    return this.maybe(value, check, what)!;
  }

  /** A value the screen may go without; absent passes as null. */
  maybe<T>(value: unknown, check: Check<T>, what: string): T | null {
    if (isAbsent(value)) return null;
    if (!check.test(value)) this.fail(what, check.expected, value);
    return value;
  }

  /** List position `i`, which the screen cannot do without. */
  at<T>(list: readonly unknown[], i: number, check: Check<T>): T {
    return this.need(list[i], check, `position ${i}`);
  }

  /** List position `i`, which may be absent. */
  maybeAt<T>(list: readonly unknown[], i: number, check: Check<T>): T | null {
    return this.maybe(list[i], check, `position ${i}`);
  }

  // A screen built from list positions or map entries has nothing to be built from without them.
  private present(): void {
    if (isAbsent(this.value))
      throw new RouteArgumentError(`Route "${this.route}": the arguments are missing`);
  }

  private fail(what: string, expected: string, value: unknown): never {
    throw new RouteArgumentError(`Route "${this.route}": ${what} must be ${expected}, not ${kindOf(value)}`);
  }
}

const none = () => undefined;

// Each route's reader, for arguments whose type the compiler has not seen.
const readers: { [N in RouteName]: (args: Arguments) => RouteArguments[N] } = {
  Login: none,
  Register: none,
  ForgotPassword: none,
  AddNews: (a) => {
    const map = a.map();
    return { id: a.maybe(map['id'], text, '"id"'), content: a.maybe(map['content'], text, '"content"') };
  },
  MyProfile: none,
  OtherProfile: (a) => a.single(text),
  JobList: (a) => a.textMap(),
  CommentPage: (a) => a.single(text),
  StoreDetail: (a) => {
    const list = a.list(text);
    return [a.at(list, 0, text), a.at(list, 1, text), a.at(list, 2, text)];
  },
  JobDetail: (a) => a.single(text),
  OrderPage: (a) => {
    const list = a.list();
    return [a.maybeAt(list, 0, text), a.maybeAt(list, 1, text), a.maybeAt(list, 2, instanceOf(WorkingHours))];
  },
  OrderAddressPage: (a) => {
    const list = a.list();
    return [
      a.at(list, 0, text),
      a.at(list, 1, text),
      a.at(list, 2, text),
      a.maybeAt(list, 3, instanceOf(Address)),
      a.maybeAt(list, 4, instanceOf(DeliveryTiming)),
    ];
  },
  OrderWebPage: (a) => {
    const list = a.list();
    return [a.at(list, 0, instanceOf(OrderPaymentRequestModel)), a.at(list, 1, text), a.at(list, 2, text)];
  },
  VoucherWebPage: (a) => {
    const list = a.list();
    return [
      a.maybeAt(list, 0, instanceOf(OrderPaymentRequestModel)),
      a.at(list, 1, text),
      a.at(list, 2, text),
    ];
  },
  ResultPage: (a) => a.single(text),
  ReservationPage: (a) => a.single(instanceOf(StoreDetail)),
  WebPage: (a) => a.single(text),
  ArticleListPage: none,
  ArticleDetailPage: (a) => a.single(text),
  MyReservationsPage: none,
  PhoneVerification: (a) => a.optional(instanceOf(UserModel)),
  SettingsPage: none,
  MyOrdersPage: none,
  IntroPage: none,
  MyDealsPage: none,
  MyJobApplications: none,
  SearchRestaurantPage: none,
  ChangePasswordPage: none,
  SplashPage: none,
  MyCartPage: none,
  MyAddressesPage: none,
  OtpSuccessPage: none,
  AddAddressPage: none,
  SelectTimePage: (a) => {
    const list = a.list();
    return [a.at(list, 0, instanceOf(WorkingHours)), a.maybeAt(list, 1, wholeNumber)];
  },
  SideProductsPage: (a) => a.single(text),
  OtpPage: (a) => {
    const list = a.list(text);
    return [a.at(list, 0, text), a.at(list, 1, text)];
  },
  VoucherListPage: (a) => {
    const list = a.list(text);
    return [a.at(list, 0, text), a.at(list, 1, text)];
  },
  VoucherStoreListPage: (a) => {
    const list = a.list(text);
    return [a.at(list, 0, text), a.at(list, 1, text), a.at(list, 2, text)];
  },
  VoucherDetailPage: (a) => a.single(instanceOf(Voucher)),
  StoreListPage: (a) => {
    const list = a.list(text);
    return [a.at(list, 0, text), a.at(list, 1, text), a.at(list, 2, text)];
  },
  '/': none,
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(readers, name);
}

/**
 * The arguments of route `name` as its screen takes them; throws a `RouteArgumentError` when
 * they have another shape.
 */
export function readRouteArguments<N extends RouteName>(name: N, value: unknown): RouteArguments[N] {
  return readers[name](new Arguments(name, value));
}
