import type { ReactElement } from 'react';
import { TabBloc } from './bloc/bottom_navigation/tab_bloc';
import { BlocProvider } from './bloc/core/bloc_provider';
import { DeliveryTiming } from './models/request/order_calculation_request_model';
import { OrderPaymentRequestModel } from './models/request/order_payment_request_model';
import { Address } from './models/response/address_list';
import { UserModel } from './models/response/user_response';
import { StoreDetail } from './models/response/store_details';
import { Voucher } from './models/response/voucher_list';
import { WorkingHours } from './models/response/working_hours';
import { locator } from './services/locator';
import { NavigationService, type RouteSettings } from './services/navigation_service';
import { lazyScreen } from './ui/lazy_screen';
import { SplashPage } from './ui/pages/splash/splash_page';

// Every screen but the splash is fetched when it is first opened.
const LoginPage = lazyScreen(
  () => import('./ui/pages/auth/login_page').then((m) => m.LoginPage),
  'LoginPage',
);
const RegisterPage = lazyScreen(
  () => import('./ui/pages/auth/register_page').then((m) => m.RegisterPage),
  'RegisterPage',
);
const ForgotPassword = lazyScreen(
  () => import('./ui/pages/auth/forgot_password_page').then((m) => m.ForgotPassword),
  'ForgotPassword',
);
const AddNewsPage = lazyScreen(
  () => import('./ui/pages/news/add_news_page').then((m) => m.AddNewsPage),
  'AddNewsPage',
);
const MyProfilePage = lazyScreen(
  () => import('./ui/pages/profile/my_profile_page').then((m) => m.MyProfilePage),
  'MyProfilePage',
);
const OtherProfilePage = lazyScreen(
  () => import('./ui/pages/profile/other_profile_page').then((m) => m.OtherProfilePage),
  'OtherProfilePage',
);
const JobListPage = lazyScreen(
  () => import('./ui/pages/jobs/job_list_page').then((m) => m.JobListPage),
  'JobListPage',
);
const CommentPage = lazyScreen(
  () => import('./ui/pages/news/comment_page').then((m) => m.CommentPage),
  'CommentPage',
);
const StoreDetailPage = lazyScreen(
  () => import('./ui/pages/deals/store_detail/store_detail_page').then((m) => m.StoreDetailPage),
  'StoreDetailPage',
);
const JobDetailPage = lazyScreen(
  () => import('./ui/pages/jobs/job_detail_page').then((m) => m.JobDetailPage),
  'JobDetailPage',
);
const OrderPage = lazyScreen(
  () => import('./ui/pages/order/order_page').then((m) => m.OrderPage),
  'OrderPage',
);
const OrderAddressPage = lazyScreen(
  () => import('./ui/pages/order/order_address_page').then((m) => m.OrderAddressPage),
  'OrderAddressPage',
);
const OrderWebPage = lazyScreen(
  () => import('./ui/pages/order/order_web_page').then((m) => m.OrderWebPage),
  'OrderWebPage',
);
const VoucherWebPage = lazyScreen(
  () => import('./ui/pages/deals/voucher/voucher_web_page').then((m) => m.VoucherWebPage),
  'VoucherWebPage',
);
const ResultPage = lazyScreen(
  () => import('./ui/pages/order/result_page').then((m) => m.ResultPage),
  'ResultPage',
);
const ReservationPage = lazyScreen(
  () => import('./ui/pages/deals/reservation/reservation_page').then((m) => m.ReservationPage),
  'ReservationPage',
);
const WebPage = lazyScreen(() => import('./ui/pages/settings/web_page').then((m) => m.WebPage), 'WebPage');
const ArticleListPage = lazyScreen(
  () => import('./ui/pages/article/article_list_page').then((m) => m.ArticleListPage),
  'ArticleListPage',
);
const ArticleDetailPage = lazyScreen(
  () => import('./ui/pages/article/article_detail_page').then((m) => m.ArticleDetailPage),
  'ArticleDetailPage',
);
const MyReservationsPage = lazyScreen(
  () => import('./ui/pages/my_reservations/my_reservations_page').then((m) => m.MyReservationsPage),
  'MyReservationsPage',
);
const PhoneVerificationPage = lazyScreen(
  () => import('./ui/pages/phone_verification/phone_verification_page').then((m) => m.PhoneVerificationPage),
  'PhoneVerificationPage',
);
const SettingsPage = lazyScreen(
  () => import('./ui/pages/settings/settings_page').then((m) => m.SettingsPage),
  'SettingsPage',
);
const MyOrdersPage = lazyScreen(
  () => import('./ui/pages/my_orders/my_orders_page').then((m) => m.MyOrdersPage),
  'MyOrdersPage',
);
const IntroPage = lazyScreen(
  () => import('./ui/pages/intro/intro_page').then((m) => m.IntroPage),
  'IntroPage',
);
const MyDealsPage = lazyScreen(
  () => import('./ui/pages/my_deals/my_deals_page').then((m) => m.MyDealsPage),
  'MyDealsPage',
);
const MyJobApplicationsPage = lazyScreen(
  () =>
    import('./ui/pages/my_job_applications/my_job_applications_page').then((m) => m.MyJobApplicationsPage),
  'MyJobApplicationsPage',
);
const SearchRestaurantPage = lazyScreen(
  () =>
    import('./ui/pages/deals/search_restaurant/search_restaurant_page').then((m) => m.SearchRestaurantPage),
  'SearchRestaurantPage',
);
const ChangePasswordPage = lazyScreen(
  () => import('./ui/pages/profile/change_password_page').then((m) => m.ChangePasswordPage),
  'ChangePasswordPage',
);
const MyCartPage = lazyScreen(
  () => import('./ui/pages/order/my_cart_page').then((m) => m.MyCartPage),
  'MyCartPage',
);
const MyAddressesPage = lazyScreen(
  () => import('./ui/pages/order/my_addresses_page').then((m) => m.MyAddressesPage),
  'MyAddressesPage',
);
const OtpSuccessPage = lazyScreen(
  () => import('./ui/pages/phone_verification/otp_success_page').then((m) => m.OtpSuccessPage),
  'OtpSuccessPage',
);
const AddAddressPage = lazyScreen(
  () => import('./ui/pages/order/add_address_page').then((m) => m.AddAddressPage),
  'AddAddressPage',
);
const SelectTimePage = lazyScreen(
  () => import('./ui/pages/order/select_time_page').then((m) => m.SelectTimePage),
  'SelectTimePage',
);
const SideProductsPage = lazyScreen(
  () => import('./ui/pages/side_products/side_products_page').then((m) => m.SideProductsPage),
  'SideProductsPage',
);
const OtpPage = lazyScreen(
  () => import('./ui/pages/phone_verification/otp_page').then((m) => m.OtpPage),
  'OtpPage',
);
const VoucherListPage = lazyScreen(
  () => import('./ui/pages/deals/voucher/voucher_list_page').then((m) => m.VoucherListPage),
  'VoucherListPage',
);
const VoucherStoreListPage = lazyScreen(
  () => import('./ui/pages/deals/voucher/voucher_store_list_page').then((m) => m.VoucherStoreListPage),
  'VoucherStoreListPage',
);
const VoucherDetailPage = lazyScreen(
  () => import('./ui/pages/deals/voucher/voucher_detail_page').then((m) => m.VoucherDetailPage),
  'VoucherDetailPage',
);
const StoreListPage = lazyScreen(
  () => import('./ui/pages/deals/store_list/store_list_page').then((m) => m.StoreListPage),
  'StoreListPage',
);
const HomePage = lazyScreen(() => import('./ui/pages/home/home_page').then((m) => m.HomePage), 'HomePage');
const NoRoutePage = lazyScreen(
  () => import('./ui/pages/no_route/no_route_page').then((m) => m.NoRoutePage),
  'NoRoutePage',
);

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

  // A screen built from list positions or map entries has nothing to be built from without them.
  private present(): void {
    if (isAbsent(this.value))
      throw new RouteArgumentError(`Route "${this.route}": the arguments are missing`);
  }

  private fail(what: string, expected: string, value: unknown): never {
    throw new RouteArgumentError(`Route "${this.route}": ${what} must be ${expected}, not ${kindOf(value)}`);
  }
}

const navigationService = () => locator.get(NavigationService);

/**
 * The screen a route name opens, built from the route's arguments. Arguments of the wrong type
 * throw a `RouteArgumentError` here, before any screen exists, so the `NavigationService` call
 * that asked for the route fails and nothing is pushed. A name outside the table opens the
 * missing-route page.
 */
export function generateRoute(settings: RouteSettings): ReactElement {
  const { name } = settings;
  const args = new Arguments(name, settings.arguments);
  switch (name) {
    case 'Login':
      return <LoginPage navigationService={navigationService()} />;
    case 'Register':
      return <RegisterPage navigationService={navigationService()} />;
    case 'ForgotPassword':
      return <ForgotPassword navigationService={navigationService()} />;
    case 'AddNews': {
      const map = args.map();
      const id = args.maybe(map['id'], text, '"id"');
      const content = args.maybe(map['content'], text, '"content"');
      return <AddNewsPage id={id ?? '-1'} isEdit={id !== null} content={content} />;
    }
    case 'MyProfile':
      return <MyProfilePage />;
    case 'OtherProfile':
      return <OtherProfilePage userId={args.single(text)} />;
    case 'JobList':
      return <JobListPage criteria={args.textMap()} />;
    case 'CommentPage':
      return <CommentPage postId={args.single(text)} />;
    case 'StoreDetail': {
      // [store id, cover path, service type, store title]; the title is not passed on.
      const list = args.list(text);
      return (
        <StoreDetailPage
          storeId={args.need(list[0], text, 'position 0')}
          coverPath={args.need(list[1], text, 'position 1')}
          serviceType={args.need(list[2], text, 'position 2')}
        />
      );
    }
    case 'JobDetail':
      return <JobDetailPage jobId={args.single(text)} />;
    case 'OrderPage': {
      // [store id, service type, working hours]; the page takes the first two from the bag.
      const list = args.list();
      args.maybe(list[0], text, 'position 0');
      args.maybe(list[1], text, 'position 1');
      return <OrderPage workingHours={args.need(list[2], instanceOf(WorkingHours), 'position 2')} />;
    }
    case 'OrderAddressPage': {
      const list = args.list();
      return (
        <OrderAddressPage
          storeId={args.need(list[0], text, 'position 0')}
          serviceType={args.need(list[1], text, 'position 1')}
          total={args.need(list[2], text, 'position 2')}
          address={args.maybe(list[3], instanceOf(Address), 'position 3')}
          deliveryTiming={args.maybe(list[4], instanceOf(DeliveryTiming), 'position 4')}
        />
      );
    }
    case 'OrderWebPage': {
      const list = args.list();
      return (
        <OrderWebPage
          paymentRequest={args.need(list[0], instanceOf(OrderPaymentRequestModel), 'position 0')}
          paymentUrl={args.need(list[1], text, 'position 1')}
          orderId={args.need(list[2], text, 'position 2')}
        />
      );
    }
    case 'VoucherWebPage': {
      // [payment request, payment page URL, voucher id]; the request is not passed on.
      const list = args.list();
      args.maybe(list[0], instanceOf(OrderPaymentRequestModel), 'position 0');
      return (
        <VoucherWebPage
          paymentUrl={args.need(list[1], text, 'position 1')}
          voucherId={args.need(list[2], text, 'position 2')}
        />
      );
    }
    case 'ResultPage':
      return <ResultPage navigationService={navigationService()} code={args.single(text)} />;
    case 'ReservationPage':
      return <ReservationPage store={args.single(instanceOf(StoreDetail))} />;
    case 'WebPage':
      return <WebPage url={args.single(text)} />;
    case 'ArticleListPage':
      return <ArticleListPage />;
    case 'ArticleDetailPage':
      return <ArticleDetailPage articleId={args.single(text)} />;
    case 'MyReservationsPage':
      return <MyReservationsPage />;
    case 'PhoneVerification':
      // The code entry page passes the user back; the page reads the stored one instead.
      args.optional(instanceOf(UserModel));
      return <PhoneVerificationPage />;
    case 'SettingsPage':
      return <SettingsPage />;
    case 'MyOrdersPage':
      return <MyOrdersPage />;
    case 'IntroPage':
      return <IntroPage />;
    case 'MyDealsPage':
      return <MyDealsPage />;
    case 'MyJobApplications':
      return <MyJobApplicationsPage />;
    case 'SearchRestaurantPage':
      return <SearchRestaurantPage />;
    case 'ChangePasswordPage':
      return <ChangePasswordPage />;
    case 'SplashPage':
      return <SplashPage />;
    case 'MyCartPage':
      return <MyCartPage />;
    case 'MyAddressesPage':
      // Choosing an address is for the order page, which pushes the list itself.
      return <MyAddressesPage selectMode={false} />;
    case 'OtpSuccessPage':
      return <OtpSuccessPage />;
    case 'AddAddressPage':
      return <AddAddressPage />;
    case 'SelectTimePage': {
      const list = args.list();
      return (
        <SelectTimePage
          workingHours={args.need(list[0], instanceOf(WorkingHours), 'position 0')}
          selectedIndex={args.maybe(list[1], wholeNumber, 'position 1')}
        />
      );
    }
    case 'SideProductsPage':
      return <SideProductsPage productId={args.single(text)} />;
    case 'OtpPage': {
      const list = args.list(text);
      return (
        <OtpPage
          verificationId={args.need(list[0], text, 'position 0')}
          phoneNumber={args.need(list[1], text, 'position 1')}
        />
      );
    }
    case 'VoucherListPage': {
      const list = args.list(text);
      return (
        <VoucherListPage
          categoryId={args.need(list[0], text, 'position 0')}
          storeId={args.need(list[1], text, 'position 1')}
        />
      );
    }
    case 'VoucherStoreListPage': {
      const list = args.list(text);
      return (
        <VoucherStoreListPage
          categoryId={args.need(list[0], text, 'position 0')}
          title={args.need(list[1], text, 'position 1')}
          iconPath={args.need(list[2], text, 'position 2')}
        />
      );
    }
    case 'VoucherDetailPage':
      return <VoucherDetailPage voucher={args.single(instanceOf(Voucher))} />;
    case 'StoreListPage': {
      const list = args.list(text);
      return (
        <StoreListPage
          categoryId={args.need(list[0], text, 'position 0')}
          serviceType={args.need(list[1], text, 'position 1')}
          title={args.need(list[2], text, 'position 2')}
        />
      );
    }
    case '/':
      // Every opening of home starts on the News tab.
      return (
        <BlocProvider create={() => new TabBloc()}>
          <HomePage />
        </BlocProvider>
      );
    default:
      return <NoRoutePage name={name} />;
  }
}
