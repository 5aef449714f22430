import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonFab } from '@/ui/ionic/fab';
import { IonFabButton } from '@/ui/ionic/fab_button';
import { IonIcon } from '@/ui/ionic/icon';
import { basket, checkmarkCircle, map } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '@/config';
import { imageUrl } from '@/models/image_url';
import type { OrderRequestModel } from '@/models/request/order_request_model';
import type { SideProductRequestModel } from '@/models/request/side_products_request_model';
import type { StoreProduct } from '@/models/response/store_product';
import { ServiceType } from '@/models/service_type';
import { outsideLinks } from '@/platform/links';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, useBack } from '@/services/navigation_service';
import { SideProductsPage } from '@/ui/pages/side_products/side_products_page';
import { useShownAgain } from '@/ui/use_shown_again';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { FailedView } from '@/ui/widgets/failed_view';
import { usePrefetch } from '@/ui/use_prefetch';
import { LoadingIndicator } from '@/ui/widgets/loaders';
import { fractionText } from '@/utils/format';
import { showErrorSnackBar, showPlainSnackBar } from '@/utils/snack_bar';
import { addToBag, bagCount, getAvailableServicesList, productsOfChip, serviceLabel } from './store_bag';
import { askTableNumber } from './table_number_dialog';
import { loadStoreDetail, type KeptStoreData, type StoreDetailData } from './store_detail_data';
import './store_detail_page.css';
import { useOneTap } from '@/ui/one_tap';
import { useScreenData } from '@/ui/use_screen_data';

export type StoreDetailPageProps = {
  storeId: string;
  /** The cover image path; "" when the store has none */
  coverPath: string;
  /** The `ServiceType` code of the service the user chose */
  serviceType: string;
  /** The store and its menu, asked for when the page was pushed */
  first?: Promise<StoreDetailData>;
};

export const closedText = 'Store is closed currently, please try again later!';
export const conflictText = 'You have products from different store. You have to clear your bag!';
const loadingImage = '/assets/images/image_loading.gif';
const weekdays = [
  ['Sun', 'sun'],
  ['Mon', 'mon'],
  ['Tue', 'tue'],
  ['Wed', 'wed'],
  ['Thu', 'thu'],
  ['Fri', 'fri'],
  ['Sat', 'sat'],
] as const;

// The count box grows from 50 to 60 px with an ease, then falls back with a bounce-in curve.
function bounce(box: HTMLElement) {
  const bounceOut = (t: number) => {
    const n = 7.5625;
    if (t < 1 / 2.75) return n * t * t;
    if (t < 2 / 2.75) return n * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return n * (t -= 2.25 / 2.75) * t + 0.9375;
    return n * (t -= 2.625 / 2.75) * t + 0.984375;
  };
  const back = Array.from({ length: 21 }, (_, i) => ({ width: `${50 + 10 * (1 - bounceOut(i / 20))}px` }));
  box
    .animate([{ width: '50px' }, { width: '60px' }], { duration: 400, easing: 'ease' })
    .finished.then(() => box.animate(back, { duration: 400 }))
    .catch(() => undefined);
}

function keepBag(bag: OrderRequestModel) {
  locator.get(LocalStorageService).orders = bag;
}

function keepTableNumber(number: string) {
  locator.get(LocalStorageService).tableNumber = number;
}

/** The route "StoreDetail": one store for one service type, its menu, and the bag. */
export function StoreDetailPage({ storeId, coverPath, serviceType, first }: StoreDetailPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));
  const back = useBack();
  const [storage] = useState(() => locator.get(LocalStorageService));
  const [chip, setChip] = useState(0);
  const [bagLines, setBagLines] = useState(() => bagCount(storage.orders));
  // The dine-in table-number dialog's answer: true after "Ok", false after "Cancel".
  const [tableGiven, setTableGiven] = useState<boolean | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const tap = useOneTap();
  const countBox = useRef<HTMLSpanElement>(null);
  const fab = useRef<HTMLIonFabElement>(null);
  const kept = useRef<KeptStoreData>({});
  const tableStepDone = useRef(false);
  const dialog = useRef<HTMLIonAlertElement | null>(null);
  const mounted = useRef(false);

  // The table-number dialog goes with the page; a development re-mount comes back at once.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) void dialog.current?.dismiss();
      });
    };
  }, []);

  useShownAgain(
    anchor,
    useCallback(() => {
      setBagLines(bagCount(storage.orders));
    }, [storage]),
  );

  // Asked again each time the page is shown again, for what is still missing.
  const screen = useScreenData(
    () => loadStoreDetail(storeId, serviceType, kept.current),
    [storeId, serviceType],
    { shownAgain: anchor, first },
  );
  const loaded = screen.data;
  // The bag button, drawn with the store, leads to the order page.
  usePrefetch('OrderPage', loaded !== undefined);
  // what the push's request brought is kept as the page's own requests keep theirs
  useEffect(() => {
    if (!loaded) return;
    kept.current.detail ??= loaded.detail;
    if (loaded.menu.length > 0) kept.current.menu ??= loaded.menu;
  }, [loaded]);

  // Once per visit, right after the store is first drawn: an open dine-in store asks for the table.
  const detail = loaded?.detail;
  useEffect(() => {
    if (!detail || tableStepDone.current) return;
    tableStepDone.current = true;
    if (serviceType !== ServiceType.dineIn || detail.isClosed) return;
    void askTableNumber((a) => (dialog.current = a)).then((number) => {
      if (!mounted.current) return;
      if (number !== null) keepTableNumber(number);
      setTableGiven(number !== null);
    });
  }, [detail, serviceType]);

  // until the store is drawn, with its own back button, a plain bar leads back
  if (loaded === undefined) {
    return (
      <>
        <BackAppBar heading="Store" />
        <IonContent>
          <div ref={anchor} />
          {screen.status === 'failed' ? (
            <FailedView whole text={screen.error} onTryAgain={() => void screen.reload()} />
          ) : (
            <LoadingIndicator />
          )}
        </IonContent>
      </>
    );
  }
  // Other services order at once; a closed dine-in store never asks, so never orders.
  const orderingEnabled = serviceType === ServiceType.dineIn ? tableGiven === true : true;
  const { menu } = loaded;
  const store = loaded.detail;
  const services = getAvailableServicesList(store);

  // Bars sit above the bag button, so it stays in reach while they show.
  const say = (text: string, action?: { text: string; onTap: () => void }) =>
    void showPlainSnackBar(text, { above: fab.current, ...(action ? { action } : {}) });

  const addItem = (product: StoreProduct, chosen?: SideProductRequestModel[]) => {
    const change = addToBag(storage.orders, store, serviceType, product, chosen);
    if (change.kind === 'conflict') {
      say(conflictText, { text: 'Clear', onTap: () => clearAndAdd(product, chosen) });
      return;
    }
    keepBag(change.bag);
    setBagLines(bagCount(change.bag));
    if (change.kind === 'added' && countBox.current) bounce(countBox.current);
    say(`${product.rawProduct.title ?? ''} added to bag.`);
  };

  const clearAndAdd = (product: StoreProduct, chosen?: SideProductRequestModel[]) => {
    storage.removeOrders();
    const change = addToBag(null, store, serviceType, product, chosen);
    if (change.kind === 'conflict') return;
    keepBag(change.bag);
    setBagLines(bagCount(change.bag));
    say(`${product.rawProduct.title ?? ''} added to bag.`);
  };

  const onProductTap = async (product: StoreProduct) => {
    if (store.isClosed) return say(closedText);
    if (!orderingEnabled) return;
    if (!product.hasSideProducts) return addItem(product);
    const chosen = await navigationService.push<SideProductRequestModel[]>(
      <SideProductsPage productId={product.rawProduct.id ?? ''} />,
    );
    if (!chosen) return;
    addItem(product, chosen);
  };

  const reserve = () => {
    if (!storage.isLoggedIn) return navigationService.navigateTo('Login');
    if (store.isClosed) return say(closedText);
    return navigationService.navigateTo('ReservationPage', store);
  };

  const viewOnMap = () => {
    const [longitude, latitude] = store.location.coordinates;
    const url = `${config.mapsSearchUrl}?api=1&query=${latitude},${longitude}`;
    outsideLinks.launch(url).catch(() => console.log(`Could not launch ${url}`));
  };

  const openBag = () => {
    if (!storage.orders) return void showErrorSnackBar('Please add products...', { above: fab.current });
    return navigationService.navigateTo('OrderPage', [store.id ?? null, serviceType, store.workHours]);
  };

  const cover = imageUrl(coverPath);
  return (
    <>
      <IonContent className="store-detail" fullscreen>
        <div ref={anchor} />
        <header
          className={`store-detail__header${cover ? ' store-detail__header--cover' : ''}`}
          style={cover ? { backgroundImage: `url("${cover}")` } : undefined}
        >
          {store.isClosed && <div className="store-detail__closed-layer" />}
          <IonButton
            className="store-detail__back"
            fill="clear"
            title="Back"
            aria-label="Back"
            onClick={back}
          >
            <img src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </header>
        <section className="store-detail__store">
          <div className="store-detail__title-row">
            <h1 className="store-detail__title">{store.title}</h1>
            {store.avgReview === undefined ? (
              <span className="store-detail__rating store-detail__rating--none">Not Reviewed yet</span>
            ) : (
              <span className="store-detail__rating">{fractionText(store.avgReview)} Points</span>
            )}
          </div>
          {store.isClosed && <span className="store-detail__closed">Closed</span>}
          <p className="store-detail__hours">
            {`Business Hours ${store.workHours.from ?? ''} - ${store.workHours.to ?? ''}`}
          </p>
          <p className="store-detail__address">{store.address}</p>
          <ul className="store-detail__days" aria-label="Open days">
            {weekdays.map(([label, key]) => (
              <li
                key={key}
                className={`store-detail__day${store.workDays[key] === true ? ' store-detail__day--open' : ''}`}
                aria-label={`${label} ${store.workDays[key] === true ? 'open' : 'closed'}`}
              >
                {label}
              </li>
            ))}
          </ul>
          {services.length > 0 && !store.isClosed && (
            <div className="store-detail__services">
              <h2>Available Services</h2>
              <ul>
                {services.map((code) => (
                  <li key={code}>
                    <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                    {serviceLabel(code)}
                  </li>
                ))}
              </ul>
            </div>
          )}
          <div className="store-detail__actions">
            <button type="button" className="store-detail__reserve" onClick={() => tap.run(reserve)}>
              <img src="/assets/images/icon_check_circle.png" alt="" />
              Reserve Now
            </button>
            <button type="button" className="store-detail__map" onClick={viewOnMap}>
              <IonIcon icon={map} aria-hidden="true" />
              View on Map
            </button>
          </div>
          <h2 className="store-detail__products-heading">Products</h2>
          {menu.length > 0 ? (
            <div className="store-detail__chips" role="group" aria-label="Categories">
              {['All', ...menu.map((g) => g.category ?? '')].map((name, i) => (
                <button
                  key={i}
                  type="button"
                  className={`store-detail__chip${chip === i ? ' store-detail__chip--selected' : ''}`}
                  aria-pressed={chip === i}
                  onClick={() => setChip(i)}
                >
                  {name}
                </button>
              ))}
            </div>
          ) : (
            <p className="store-detail__empty">No products found</p>
          )}
        </section>
        <ul className="store-detail__products">
          {productsOfChip(menu, chip).map((product, i) => (
            <li key={`${chip}-${i}`}>
              <button
                type="button"
                className="store-product"
                onClick={() => tap.run(() => onProductTap(product))}
              >
                <img
                  className="store-product__image"
                  src={imageUrl(product.rawProduct.image) ?? loadingImage}
                  alt=""
                  loading="lazy"
                />
                <span className="store-product__text">
                  <span className="store-product__title">{product.rawProduct.title}</span>
                  <span className="store-product__info">{product.rawProduct.info ?? ''}</span>
                </span>
                <span className="store-product__price">
                  <span className="store-product__amount">{fractionText(product.price)}</span>
                  <span className="store-product__currency">MYR</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        {orderingEnabled && (
          <IonFab ref={fab} slot="fixed" vertical="bottom" horizontal="end" className="store-detail__fab">
            <IonFabButton
              className={bagLines > 0 ? 'store-detail__bag store-detail__bag--count' : 'store-detail__bag'}
              onClick={() => tap.run(openBag)}
            >
              <IonIcon icon={basket} aria-hidden="true" />
              {/* Ionic reads a label once, so the name comes from the content, count included. */}
              <span className="visually-hidden">Bag</span>
              {bagLines > 0 && (
                <span ref={countBox} className="store-detail__count">
                  {bagLines}
                </span>
              )}
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
