import { addCircleOutline, removeCircleOutline, trash } from 'ionicons/icons';
import { useState } from 'react';
import type { ProductRequest } from '@/models/request/order_request_model';
import type { WorkingHours } from '@/models/response/working_hours';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { IonItem } from '@/ui/ionic/item';
import { IonItemOption } from '@/ui/ionic/item_option';
import { IonItemOptions } from '@/ui/ionic/item_options';
import { IonItemSliding } from '@/ui/ionic/item_sliding';
import { IonList } from '@/ui/ionic/list';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { fractionText, moneyText } from '@/utils/format';
import { calculateProductPrice, getSideProductText } from './order_lines';
import { useOrderPage, type OrderPageState } from './use_order_page';
import './order_page.css';

export type OrderPageProps = {
  /** The store's opening hours, for the time-slot chooser; null: the bag's */
  workingHours: WorkingHours | null;
};

/** The route "OrderPage", "Cart": the bag's lines and the server's totals for them. */
export function OrderPage(_props: OrderPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));
  const [order, state] = useOrderPage();
  const lines = state.bag?.products ?? [];

  return (
    <>
      <BackAppBar heading="Cart" titled onBack={() => navigationService.goBack()} />
      <IonContent className="order-page">
        <IonList className="order-page__lines" lines="none">
          {lines.map((line, index) => (
            <OrderLine
              key={state.keys[index]}
              line={line}
              quantity={line.quantity ?? 0}
              priceText={calculateProductPrice(line)}
              onMore={() => order.increase(index)}
              onLess={() => order.decrease(index)}
              onRemove={() => order.removeLine(state.keys[index]!)}
            />
          ))}
        </IonList>
        <Totals state={state} />
      </IonContent>
    </>
  );
}

type OrderLineProps = {
  line: ProductRequest;
  // The line is changed in place, so what changes is passed on its own.
  quantity: number;
  priceText: string;
  onMore: () => void;
  onLess: () => void;
  onRemove: () => void;
};

function OrderLine({ line, quantity, priceText, onMore, onLess, onRemove }: OrderLineProps) {
  const name = line.title ?? 'Product';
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
  const { price, bag } = state;
  const rows: [label: string, amount: string][] = [['Subtotal :', moneyText(price.subTotal)]];
  if (price.discountAmount !== 0) rows.push(['Discount :', `-${moneyText(price.discountAmount)}`]);
  rows.push([`Tax ( ${fractionText(price.taxRate)}% ) :`, moneyText(price.taxAmount)]);
  if (bag?.storeType === 'DELIVERY') rows.push(['Delivery fee :', moneyText(price.deliveryFee)]);
  return (
    <dl className="order-totals" aria-label="Totals">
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
  );
}
