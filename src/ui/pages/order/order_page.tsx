import {
  addCircleOutline,
  alertCircle,
  checkmarkCircle,
  chevronForward,
  removeCircleOutline,
  trash,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ProductRequest } from '@/models/request/order_request_model';
import type { Address } from '@/models/response/address_list';
import { WorkingHours } from '@/models/response/working_hours';
import { ServiceType } from '@/models/service_type';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { IonItem } from '@/ui/ionic/item';
import { IonItemOption } from '@/ui/ionic/item_option';
import { IonItemOptions } from '@/ui/ionic/item_options';
import { IonItemSliding } from '@/ui/ionic/item_sliding';
import { IonList } from '@/ui/ionic/list';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { ChoiceMenu } from '@/ui/widgets/choice_menu';
import { couponChoices } from '@/utils/choice';
import { fractionText, moneyText } from '@/utils/format';
import { MyAddressesPage } from './my_addresses_page';
import { calculateProductPrice, getSideProductText } from './order_lines';
import { paymentMethods, SelectPaymentPage } from './select_payment_page';
import { SelectTimePage, type ChosenSlot } from './select_time_page';
import { useOneTap } from '@/ui/one_tap';
import {
  isOutOfRange,
  staleTotalsText,
  useOrderPage,
  type OrderPageModel,
  type OrderPageState,
} from './use_order_page';
import './order_actions.css';
import './order_page.css';

export type OrderPageProps = {
  /** The store's opening hours, for the time-slot chooser; null: the bag's */
  workingHours: WorkingHours | null;
};

/**
 * The route "OrderPage", "Cart": the bag's lines and the server's totals for them, the coupon, the
 * choices the bag's service type needs, and Confirm, which opens the checkout.
 */
export function OrderPage({ workingHours }: OrderPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));
  const [order, state] = useOrderPage();
  const confirming = useOneTap();
  const lines = state.bag?.products ?? [];
  const type = state.bag?.storeType;

  const chooseAddress = async () => {
    const address = await navigationService.push<Address>(<MyAddressesPage selectMode />);
    if (address) order.chooseAddress(address);
  };

  const chooseSlot = async () => {
    // The bag's own store sets the hours: the page may have been opened from another store's page.
    const bagHours = state.bag?.workHours;
    const hours =
      (bagHours?.from && bagHours.to ? bagHours : workingHours) ??
      bagHours ??
      new WorkingHours(undefined, undefined);
    const chosen = await navigationService.push<ChosenSlot>(
      <SelectTimePage
        workingHours={hours}
        selectedIndex={state.slot?.index ?? null}
        selectedLabel={state.slot?.label ?? null}
      />,
    );
    if (chosen) order.chooseSlot(...chosen);
  };

  const choosePayment = async () => {
    const index = await navigationService.push<number>(<SelectPaymentPage />);
    if (index !== undefined) order.choosePayment(index);
  };

  const confirm = async () => {
    const checkout = await order.confirm();
    if (checkout) await navigationService.navigateTo('OrderAddressPage', checkout);
  };

  return (
    <>
      <BackAppBar
        heading="Cart"
        titled
        end={<ChoiceMenu label="More" choices={couponChoices} onSelect={() => order.showCoupon()} />}
      />
      <IonContent className="order-page">
        <IonList className="order-page__lines" lines="none">
          {lines.map((line, index) => (
            <OrderLine
              key={state.keys[index]}
              line={line}
              priceText={calculateProductPrice(line)}
              onMore={() => order.increase(index)}
              onLess={() => order.decrease(index)}
              onRemove={() => order.removeLine(state.keys[index]!)}
            />
          ))}
        </IonList>
        {/* a new coupon in force, or none, replaces what was typed */}
        {state.couponShown && <CouponRow key={state.choices.couponCode ?? ''} order={order} state={state} />}
        {type === ServiceType.delivery && <AddressRow state={state} onTap={() => void chooseAddress()} />}
        {type !== ServiceType.dineIn && (
          <ChooserRow
            mark={state.slot ? 'ok' : null}
            text={state.slot?.label ?? 'Select a time slot'}
            change={state.slot !== null}
            label="Time slot"
            divided={type === ServiceType.delivery}
            onTap={() => void chooseSlot()}
          />
        )}
        {type === ServiceType.dineIn && (
          <ChooserRow
            picture="/assets/images/payment_type.png"
            text={
              state.paymentOnline === null ? 'Payment Method' : paymentMethods[state.paymentOnline ? 0 : 1]
            }
            change
            label="Payment method"
            onTap={() => void choosePayment()}
          />
        )}
        <Totals state={state} />
      </IonContent>
      <IonFooter className="order-action-bar">
        <button type="button" className="order-action" onClick={() => confirming.run(confirm)}>
          Confirm
        </button>
      </IonFooter>
    </>
  );
}

function CouponRow({ order, state }: { order: OrderPageModel; state: OrderPageState }) {
  const used = state.choices.couponCode !== undefined;
  const [text, setText] = useState(state.choices.couponCode ?? '');
  const discounted = state.price.discountAmount !== 0;
  return (
    <div className="order-coupon">
      <IonInput
        className="order-coupon__field"
        aria-label="Coupon Code"
        placeholder={used ? state.choices.couponCode : 'Coupon Code'}
        fill="outline"
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <button
        type="button"
        className="order-coupon__use"
        disabled={discounted}
        onClick={() => order.useCoupon(text)}
      >
        Use
      </button>
    </div>
  );
}

function AddressRow({ state, onTap }: { state: OrderPageState; onTap: () => void }) {
  const address = state.choices.address;
  const far = isOutOfRange(state.distance);
  return (
    <ChooserRow
      mark={address ? (far ? 'error' : 'ok') : null}
      text={far ? 'Too far text' : address ? (address.label ?? '') : 'Select an address'}
      change={!!address}
      label="Delivery address"
      divided
      onTap={onTap}
    />
  );
}

type ChooserRowProps = {
  /** The leading mark once something was chosen: a green check, or a red error. */
  mark?: 'ok' | 'error' | null;
  picture?: string;
  text: string;
  /** Shows "Change" after the text. */
  change: boolean;
  /** What the row chooses, for assistive technology. */
  label: string;
  divided?: boolean;
  onTap: () => void;
};

function ChooserRow({ mark, picture, text, change, label, divided, onTap }: ChooserRowProps) {
  let lead: ReactNode = null;
  if (picture) lead = <img className="order-chooser__picture" src={picture} alt="" />;
  else if (mark === 'ok')
    lead = <IonIcon className="order-chooser__ok" icon={checkmarkCircle} aria-hidden="true" />;
  else if (mark === 'error')
    lead = <IonIcon className="order-chooser__error" icon={alertCircle} aria-hidden="true" />;
  return (
    <button
      type="button"
      className={`order-chooser${divided ? ' order-chooser--divided' : ''}`}
      onClick={onTap}
    >
      {lead}
      <span className="visually-hidden">{label}: </span>
      <span className="order-chooser__text">{text}</span>
      {change && <span className="order-chooser__change">Change</span>}
      <IonIcon className="order-chooser__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

type OrderLineProps = {
  line: ProductRequest;
  priceText: string;
  onMore: () => void;
  onLess: () => void;
  onRemove: () => void;
};

function OrderLine({ line, priceText, onMore, onLess, onRemove }: OrderLineProps) {
  const name = line.title ?? 'Product';
  const quantity = line.quantity ?? 0;
  return (
    <IonItemSliding className="order-line">
      <IonItem className="order-line__item">
        <div className="order-line__row">
          <div className="order-line__quantity">
            <button
              type="button"
              className="order-line__step"
              aria-label={`One less ${name}`}
              onClick={onLess}
            >
              <IonIcon icon={removeCircleOutline} aria-hidden="true" />
            </button>
            <span aria-label={`Quantity of ${name}`}>{quantity}</span>
            <button
              type="button"
              className="order-line__step"
              aria-label={`One more ${name}`}
              onClick={onMore}
            >
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
            </button>
          </div>
          <div className="order-line__text">
            <p className="order-line__title">{line.title ?? ''}</p>
            <p className="order-line__info">{line.info ?? ''}</p>
            <p className="order-line__info">{getSideProductText(line)}</p>
          </div>
          <div className="order-line__price">
            <span className="order-line__amount">{priceText}</span>
            <span className="order-line__currency">MYR</span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onRemove}>
        <IonItemOption expandable color="danger" aria-label={`Remove ${name}`} onClick={onRemove}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

function Totals({ state }: { state: OrderPageState }) {
  const { price, bag, totalsStale } = state;
  const rows: [label: string, amount: string][] = [['Subtotal :', moneyText(price.subTotal)]];
  if (price.discountAmount !== 0) rows.push(['Discount :', `-${moneyText(price.discountAmount)}`]);
  rows.push([`Tax ( ${fractionText(price.taxRate)}% ) :`, moneyText(price.taxAmount)]);
  if (bag?.storeType === 'DELIVERY') rows.push(['Delivery fee :', moneyText(price.deliveryFee)]);
  return (
    <>
      {totalsStale && (
        <p className="order-totals__stale" role="status">
          {staleTotalsText}
        </p>
      )}
      <dl className={`order-totals${totalsStale ? ' order-totals--stale' : ''}`} aria-label="Totals">
        {rows.map(([label, amount]) => (
          <div className="order-totals__row" key={label}>
            <dt>{label}</dt>
            <dd>{amount} MYR</dd>
          </div>
        ))}
        <div className="order-totals__row order-totals__row--grand">
          <dt>Grand Total :</dt>
          <dd>{moneyText(price.grandTotal)} MYR</dd>
        </div>
      </dl>
    </>
  );
}
