import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DeliveryTiming, ErBound } from './models/request/order_calculation_request_model';
import { OrderPaymentRequestModel } from './models/request/order_payment_request_model';
import { Address } from './models/response/address_list';
import { UserModel } from './models/response/user_response';
import { StoreDetail } from './models/response/store_details';
import { Voucher } from './models/response/voucher_list';
import { WorkingHours } from './models/response/working_hours';
import { RouteArgumentError, generateRoute } from './router';
import { locator } from './services/locator';
import { NavigationService } from './services/navigation_service';

const hours = new WorkingHours('09:00', '22:00');
const store = StoreDetail.fromJson({
  _id: 's1',
  title: 'Nasi Lemak Corner',
  images: [],
  workHours: { from: '09:00', to: '22:00' },
  workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  location: { coordinates: [101.69, 3.14] },
  inactiveServiceTypes: [],
  serviceTypes: ['DINE_IN'],
});
const voucher = Voucher.fromJson({ _id: 'v1', title: 'RM10 off', price: 8, store: [] });
const address = new Address('a1', 'Jalan Ampang', 101.7, 3.16, 'Home');
const timing = new DeliveryTiming(new ErBound('12', '00'), new ErBound('12', '30'));
const payment = new OrderPaymentRequestModel({ paymentFor: 'VOUCHER', voucherId: 'v1' });
const url = 'http://127.0.0.1/pay/p1';

let navigation: NavigationService;
beforeAll(() => {
  if (!locator.isRegistered(NavigationService))
    locator.registerLazySingleton(NavigationService, () => new NavigationService());
  navigation = locator.get(NavigationService);
});

/** The screen a route opens, by name, with the props it is built with. */
function opened(name: string, args?: unknown): { screen: string; props: Record<string, unknown> } {
  const element = generateRoute({ name, arguments: args }) as ReactElement<Record<string, unknown>>;
  const type = element.type as ComponentType & { displayName?: string };
  return { screen: type.displayName ?? type.name, props: element.props };
}

const nav = { navigationService: expect.any(NavigationService) };

// Every name of the table but "/", with an argument of the shape its callers pass.
const table: [name: string, args: unknown, screen: string, props: Record<string, unknown>][] = [
  ['Login', undefined, 'LoginPage', nav],
  ['Register', 'ignored', 'RegisterPage', nav],
  ['ForgotPassword', undefined, 'ForgotPassword', nav],
  ['AddNews', { content: 'Hello KL' }, 'AddNewsPage', { id: '-1', isEdit: false, content: 'Hello KL' }],
  [
    'AddNews',
    { id: 'p1', content: 'Hello KL' },
    'AddNewsPage',
    { id: 'p1', isEdit: true, content: 'Hello KL' },
  ],
  ['AddNews', {}, 'AddNewsPage', { id: '-1', isEdit: false, content: null }],
  ['MyProfile', 'u1', 'MyProfilePage', {}],
  ['OtherProfile', 'u2', 'OtherProfilePage', { userId: 'u2' }],
  [
    'JobList',
    { type: 'search', query: 'barista' },
    'JobListPage',
    { criteria: { type: 'search', query: 'barista' } },
  ],
  ['CommentPage', 'p1', 'CommentPage', { postId: 'p1' }],
  [
    'StoreDetail',
    ['s1', '', 'DELIVERY', 'Nasi Lemak Corner'],
    'StoreDetailPage',
    { storeId: 's1', coverPath: '', serviceType: 'DELIVERY', first: expect.any(Promise) },
  ],
  [
    'StoreDetail',
    ['s1', 'covers/s1.jpg', 'DINE_IN'],
    'StoreDetailPage',
    { storeId: 's1', coverPath: 'covers/s1.jpg', serviceType: 'DINE_IN', first: expect.any(Promise) },
  ],
  ['JobDetail', 'j1', 'JobDetailPage', { jobId: 'j1' }],
  ['OrderPage', ['s1', 'TAKE_AWAY', hours], 'OrderPage', { workingHours: hours }],
  ['OrderPage', [null, null], 'OrderPage', { workingHours: null }],
  [
    'OrderAddressPage',
    ['s1', 'DELIVERY', '25.50 MYR', address, timing],
    'OrderAddressPage',
    { storeId: 's1', serviceType: 'DELIVERY', total: '25.50 MYR', address, deliveryTiming: timing },
  ],
  [
    'OrderAddressPage',
    ['s1', 'DINE_IN', '9.00 MYR', null, null],
    'OrderAddressPage',
    { storeId: 's1', serviceType: 'DINE_IN', total: '9.00 MYR', address: null, deliveryTiming: null },
  ],
  [
    'OrderWebPage',
    [payment, url, 'o1'],
    'OrderWebPage',
    { paymentRequest: payment, paymentUrl: url, orderId: 'o1' },
  ],
  ['VoucherWebPage', [payment, url, 'v1'], 'VoucherWebPage', { paymentUrl: url, voucherId: 'v1' }],
  ['ResultPage', '201', 'ResultPage', { ...nav, code: '201' }],
  ['ReservationPage', store, 'ReservationPage', { store }],
  ['WebPage', 'http://127.0.0.1/site/faq', 'WebPage', { url: 'http://127.0.0.1/site/faq' }],
  ['ArticleListPage', undefined, 'ArticleListPage', {}],
  ['ArticleDetailPage', 'ar1', 'ArticleDetailPage', { articleId: 'ar1' }],
  ['MyReservationsPage', undefined, 'MyReservationsPage', {}],
  ['PhoneVerification', undefined, 'PhoneVerificationPage', {}],
  ['PhoneVerification', UserModel.fromJson({ _id: 'u1' }), 'PhoneVerificationPage', {}],
  ['SettingsPage', undefined, 'SettingsPage', {}],
  ['MyOrdersPage', undefined, 'MyOrdersPage', {}],
  ['IntroPage', undefined, 'IntroPage', {}],
  ['MyDealsPage', undefined, 'MyDealsPage', {}],
  ['MyJobApplications', undefined, 'MyJobApplicationsPage', {}],
  ['SearchRestaurantPage', undefined, 'SearchRestaurantPage', {}],
  ['ChangePasswordPage', undefined, 'ChangePasswordPage', {}],
  ['SplashPage', undefined, 'SplashPage', {}],
  ['MyCartPage', undefined, 'MyCartPage', {}],
  ['MyAddressesPage', true, 'MyAddressesPage', { selectMode: false }],
  ['OtpSuccessPage', undefined, 'OtpSuccessPage', {}],
  ['AddAddressPage', undefined, 'AddAddressPage', {}],
  ['SelectTimePage', [hours, 2], 'SelectTimePage', { workingHours: hours, selectedIndex: 2 }],
  ['SelectTimePage', [hours], 'SelectTimePage', { workingHours: hours, selectedIndex: null }],
  ['SideProductsPage', 'rp1', 'SideProductsPage', { productId: 'rp1' }],
  [
    'OtpPage',
    ['verification-1', '+60123456789'],
    'OtpPage',
    { verificationId: 'verification-1', phoneNumber: '+60123456789' },
  ],
  ['VoucherListPage', ['vc1', 's1'], 'VoucherListPage', { categoryId: 'vc1', storeId: 's1' }],
  [
    'VoucherStoreListPage',
    ['vc1', 'Food', 'icons/food.png'],
    'VoucherStoreListPage',
    { categoryId: 'vc1', title: 'Food', iconPath: 'icons/food.png' },
  ],
  ['VoucherDetailPage', voucher, 'VoucherDetailPage', { voucher }],
  [
    'StoreListPage',
    ['c1', 'TAKE_AWAY', 'Cafes'],
    'StoreListPage',
    { categoryId: 'c1', serviceType: 'TAKE_AWAY', title: 'Cafes' },
  ],
];

describe('generateRoute', () => {
  it('knows 41 names', () => {
    expect(new Set([...table.map(([name]) => name), '/']).size).toBe(41);
  });

  it.each(table)('"%s" with %o opens %s with what it needs', (name, args, screen, props) => {
    const route = opened(name, args);
    expect(route.screen).toBe(screen);
    expect(route.props).toEqual(props);
    if ('navigationService' in props) expect(route.props['navigationService']).toBe(navigation);
  });

  it('"/" opens the home screen under a TabBloc of its own', () => {
    const element = generateRoute({ name: '/', arguments: 'ignored' }) as ReactElement<{
      children: ReactElement;
    }>;
    const child = element.props.children;
    expect(isValidElement(child) && (child.type as ComponentType).displayName).toBe('HomePage');
    expect(typeof (element.props as { create?: unknown }).create).toBe('function');
  });

  it.each(['Settings', 'login', ''])(
    'a name outside the table, "%s", opens the page that reports it',
    (name) => {
      expect(opened(name, ['anything'])).toEqual({ screen: 'NoRoutePage', props: { name } });
    },
  );

  it.each([
    ['OtherProfile', 42, 'the argument must be a text, not a number'],
    ['JobList', { type: 'search', query: 3 }, '"query" must be a text'],
    ['JobList', ['search', 'barista'], 'the arguments must be a map, not a list'],
    ['StoreDetail', ['s1', '', 'DELIVERY', 7], 'position 3 must be a text'], // dropped, but still tested
    ['OrderPage', [1, 'DINE_IN', hours], 'position 0 must be a text'], // never reaches the page
    ['OrderPage', ['s1', 'DINE_IN', { from: '09:00', to: '22:00' }], 'position 2 must be a WorkingHours'],
    [
      'OrderAddressPage',
      ['s1', 'DELIVERY', '25.50 MYR', { _id: 'a1' }, null],
      'position 3 must be an Address',
    ],
    ['OrderAddressPage', ['s1', 'DELIVERY', 25.5, null, null], 'position 2 must be a text'],
    ['OrderWebPage', [{ paymentFor: 'ORDER' }, url, 'o1'], 'position 0 must be an OrderPaymentRequestModel'],
    ['VoucherWebPage', ['VOUCHER', url, 'v1'], 'position 0 must be an OrderPaymentRequestModel'],
    ['ReservationPage', voucher, 'the argument must be a StoreDetail, not a Voucher'],
    ['VoucherDetailPage', store, 'the argument must be a Voucher'],
    ['SelectTimePage', [hours, 1.5], 'position 1 must be a whole number'],
    ['AddNews', { id: 5 }, '"id" must be a text'],
    ['AddNews', 'p1', 'the arguments must be a map, not a string'],
    ['OtpPage', ['verification-1', 60123456789], 'position 1 must be a text'],
    ['ResultPage', 200, 'the argument must be a text'],
    ['PhoneVerification', { _id: 'u1' }, 'the argument must be a UserModel'],
  ])('"%s" with %o fails: %s', (name, args, message) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow(RouteArgumentError);
    expect(() => generateRoute({ name, arguments: args })).toThrow(message);
  });

  it.each([
    ['StoreDetail', undefined, 'the arguments are missing'],
    ['CommentPage', null, 'the argument is missing'],
    ['OrderWebPage', [payment, null, 'o1'], 'position 1 is missing'],
    ['SelectTimePage', undefined, 'the arguments are missing'],
  ])('"%s" without a value its screen needs (%o) fails: %s', (name, args, message) => {
    expect(() => generateRoute({ name, arguments: args })).toThrow(message);
  });
});
