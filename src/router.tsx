import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { BlocProvider } from '@/bloc/core/bloc_provider';
import {
  isRouteName,
  readRouteArguments,
  type RouteArguments,
  type RouteName,
} from '@/routes/route_arguments';
import { locator } from '@/services/locator';
import { NavigationService, type RouteSettings } from '@/services/navigation_service';
import { lazyScreen } from '@/ui/lazy_screen';
import { SplashPage } from '@/ui/pages/splash/splash_page';

export { RouteArgumentError } from '@/routes/route_arguments';

// `preload` fetches the screen's code ahead of its opening.
type Builder<A> = ((args: A) => ReactElement) & { preload?: () => Promise<unknown> };

// A screen whose code is fetched when the route is first opened, built with the props `props` gives.
function route<M, K extends keyof M & string, A>(
  load: () => Promise<M>,
  name: K,
  props: (args: A) => M[K] extends ComponentType<infer P> ? P : never,
): Builder<A> {
  type Props = ComponentProps<M[K] & ComponentType<object>>;
  const Screen = lazyScreen(() => load().then((m) => m[name] as ComponentType<Props>), name);
  return Object.assign((args: A) => <Screen {...(props(args) as Props)} />, { preload: Screen.preload });
}

const navigationService = () => locator.get(NavigationService);

// The store page's requests start at the tap, beside its code, not once its code has arrived.
function storeData(storeId: string, serviceType: string) {
  const data = import('@/ui/pages/deals/store_detail/store_detail_data').then((m) =>
    m.loadStoreDetail(storeId, serviceType),
  );
  // the page reports a failure; a page never drawn has none to report
  data.catch(() => undefined);
  return data;
}
const nothing = () => ({});

const routes: { [N in RouteName]: Builder<RouteArguments[N]> } = {
  Login: route(
    () => import('@/ui/pages/auth/login_page'),
    'LoginPage',
    () => ({
      navigationService: navigationService(),
    }),
  ),
  Register: route(
    () => import('@/ui/pages/auth/register_page'),
    'RegisterPage',
    () => ({
      navigationService: navigationService(),
    }),
  ),
  ForgotPassword: route(
    () => import('@/ui/pages/auth/forgot_password_page'),
    'ForgotPassword',
    () => ({
      navigationService: navigationService(),
    }),
  ),
  AddNews: route(
    () => import('@/ui/pages/news/add_news_page'),
    'AddNewsPage',
    ({ id, content }) => ({
      id: id ?? '-1',
      isEdit: id !== null && id !== undefined,
      content: content ?? null,
    }),
  ),
  MyProfile: route(() => import('@/ui/pages/profile/my_profile_page'), 'MyProfilePage', nothing),
  OtherProfile: route(
    () => import('@/ui/pages/profile/other_profile_page'),
    'OtherProfilePage',
    (userId) => ({
      userId,
    }),
  ),
  JobList: route(
    () => import('@/ui/pages/jobs/job_list_page'),
    'JobListPage',
    (criteria) => ({ criteria }),
  ),
  CommentPage: route(
    () => import('@/ui/pages/news/comment_page'),
    'CommentPage',
    (postId) => ({ postId }),
  ),
  StoreDetail: route(
    () => import('@/ui/pages/deals/store_detail/store_detail_page'),
    'StoreDetailPage',
    ([storeId, coverPath, serviceType]) => ({
      storeId,
      coverPath,
      serviceType,
      first: storeData(storeId, serviceType),
    }),
  ),
  JobDetail: route(
    () => import('@/ui/pages/jobs/job_detail_page'),
    'JobDetailPage',
    (jobId) => ({ jobId }),
  ),
  OrderPage: route(
    () => import('@/ui/pages/order/order_page'),
    'OrderPage',
    ([, , workingHours]) => ({
      workingHours: workingHours ?? null,
    }),
  ),
  OrderAddressPage: route(
    () => import('@/ui/pages/order/order_address_page'),
    'OrderAddressPage',
    ([storeId, serviceType, total, address, deliveryTiming]) => ({
      storeId,
      serviceType,
      total,
      address,
      deliveryTiming,
    }),
  ),
  OrderWebPage: route(
    () => import('@/ui/pages/order/order_web_page'),
    'OrderWebPage',
    ([paymentRequest, paymentUrl, orderId]) => ({ paymentRequest, paymentUrl, orderId }),
  ),
  VoucherWebPage: route(
    () => import('@/ui/pages/deals/voucher/voucher_web_page'),
    'VoucherWebPage',
    ([, paymentUrl, voucherId]) => ({ paymentUrl, voucherId }),
  ),
  ResultPage: route(
    () => import('@/ui/pages/order/result_page'),
    'ResultPage',
    (code) => ({
      navigationService: navigationService(),
      code,
    }),
  ),
  ReservationPage: route(
    () => import('@/ui/pages/deals/reservation/reservation_page'),
    'ReservationPage',
    (store) => ({ store }),
  ),
  WebPage: route(
    () => import('@/ui/pages/settings/web_page'),
    'WebPage',
    (url) => ({ url }),
  ),
  ArticleListPage: route(() => import('@/ui/pages/article/article_list_page'), 'ArticleListPage', nothing),
  ArticleDetailPage: route(
    () => import('@/ui/pages/article/article_detail_page'),
    'ArticleDetailPage',
    (articleId) => ({ articleId }),
  ),
  MyReservationsPage: route(
    () => import('@/ui/pages/my_reservations/my_reservations_page'),
    'MyReservationsPage',
    nothing,
  ),
  PhoneVerification: route(
    () => import('@/ui/pages/phone_verification/phone_verification_page'),
    'PhoneVerificationPage',
    nothing,
  ),
  SettingsPage: route(() => import('@/ui/pages/settings/settings_page'), 'SettingsPage', nothing),
  MyOrdersPage: route(() => import('@/ui/pages/my_orders/my_orders_page'), 'MyOrdersPage', nothing),
  IntroPage: route(() => import('@/ui/pages/intro/intro_page'), 'IntroPage', nothing),
  MyDealsPage: route(() => import('@/ui/pages/my_deals/my_deals_page'), 'MyDealsPage', nothing),
  MyJobApplications: route(
    () => import('@/ui/pages/my_job_applications/my_job_applications_page'),
    'MyJobApplicationsPage',
    nothing,
  ),
  SearchRestaurantPage: route(
    () => import('@/ui/pages/deals/search_restaurant/search_restaurant_page'),
    'SearchRestaurantPage',
    nothing,
  ),
  ChangePasswordPage: route(
    () => import('@/ui/pages/profile/change_password_page'),
    'ChangePasswordPage',
    nothing,
  ),
  // The first screen is in the start-up bundle.
  SplashPage: () => <SplashPage />,
  MyCartPage: route(() => import('@/ui/pages/order/my_cart_page'), 'MyCartPage', nothing),
  // Choosing an address is for the order page, which pushes the list itself.
  MyAddressesPage: route(
    () => import('@/ui/pages/order/my_addresses_page'),
    'MyAddressesPage',
    () => ({
      selectMode: false,
    }),
  ),
  OtpSuccessPage: route(
    () => import('@/ui/pages/phone_verification/otp_success_page'),
    'OtpSuccessPage',
    nothing,
  ),
  AddAddressPage: route(() => import('@/ui/pages/order/add_address_page'), 'AddAddressPage', nothing),
  SelectTimePage: route(
    () => import('@/ui/pages/order/select_time_page'),
    'SelectTimePage',
    ([workingHours, selectedIndex]) => ({ workingHours, selectedIndex: selectedIndex ?? null }),
  ),
  SideProductsPage: route(
    () => import('@/ui/pages/side_products/side_products_page'),
    'SideProductsPage',
    (productId) => ({ productId }),
  ),
  OtpPage: route(
    () => import('@/ui/pages/phone_verification/otp_page'),
    'OtpPage',
    ([verificationId, phoneNumber]) => ({ verificationId, phoneNumber }),
  ),
  VoucherListPage: route(
    () => import('@/ui/pages/deals/voucher/voucher_list_page'),
    'VoucherListPage',
    ([categoryId, storeId]) => ({ categoryId, storeId }),
  ),
  VoucherStoreListPage: route(
    () => import('@/ui/pages/deals/voucher/voucher_store_list_page'),
    'VoucherStoreListPage',
    ([categoryId, title, iconPath]) => ({ categoryId, title, iconPath }),
  ),
  VoucherDetailPage: route(
    () => import('@/ui/pages/deals/voucher/voucher_detail_page'),
    'VoucherDetailPage',
    (voucher) => ({ voucher }),
  ),
  StoreListPage: route(
    () => import('@/ui/pages/deals/store_list/store_list_page'),
    'StoreListPage',
    ([categoryId, serviceType, title]) => ({ categoryId, serviceType, title }),
  ),
  '/': homeRoute(),
};

// Every opening of home starts on the News tab.
function homeRoute(): Builder<undefined> {
  const home = route(() => import('@/ui/pages/home/home_page'), 'HomePage', nothing);
  return Object.assign(() => <BlocProvider create={() => new TabBloc()}>{home(undefined)}</BlocProvider>, {
    preload: home.preload,
  });
}

/**
 * Kept out of the table because it has no RouteName of its own: asking for "NoRoutePage" by name
 * lands here too, with that name as the prop. The string annotation on name is what fixes the
 * argument type, as no table entry supplies it.
 */
const noRoute = route(
  () => import('@/ui/pages/no_route/no_route_page'),
  'NoRoutePage',
  (name: string) => ({
    name,
  }),
);

/**
 * The screen a route name opens, built from the route's arguments. Arguments of the wrong shape
 * throw a `RouteArgumentError` here, before any screen exists, so the `NavigationService` call
 * that asked for the route fails and nothing is pushed. A name outside the table opens the
 * missing-route page.
 */
export function generateRoute({ name, arguments: args }: RouteSettings): ReactElement {
  // The check looks at own keys only, so a name such as "toString" counts as unknown and does not
  // pick up an inherited function. The arguments are left unread in this branch.
  if (!isRouteName(name)) return noRoute(name);
  // For a name known only as some RouteName, the compiler would want an argument that fits all the
  // builders at once, hence the cast. Reader and builder still match because both are looked up by
  // the same name.
  const build = routes[name] as Builder<unknown>;
  // Reading comes first and also evens out gaps. SelectTimePage with just the hours is read as the
  // hours and null, which gives selectedIndex null; a route that takes nothing is read as
  // undefined whatever was passed, so Register with a text opens normally.
  return build(readRouteArguments(name, args));
}

/**
 * Fetches the code of a route's screen now, so that its opening draws it at once; resolves when
 * the code is there. A failed fetch is left to the opening, which tries again and shows it.
 */
export async function prefetchRoute(name: RouteName): Promise<void> {
  await (routes[name] as Builder<unknown>).preload?.().catch(() => undefined);
}
