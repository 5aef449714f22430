import { addCircleOutline, checkmarkCircle, chevronForward, removeCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { WorkingHours } from '@/models/response/working_hours';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonIcon } from '@/ui/ionic/icon';
import { TitleAppBar } from '@/ui/widgets/title_app_bar';
import './my_cart_page.css';

export type MyCartPageProps = Record<string, never>;

type SampleLine = { title: string; description: string; price: number; discountPrice?: number };

const sample: SampleLine = {
  title: 'Nasi Lemak Ayam Rendang',
  description: 'Fragrant coconut rice with a rich, slow-cooked rendang.',
  price: 10.0,
};

// The preview has no store: the time chooser gets a day of sample hours.
const sampleHours = new WorkingHours('08:00', '22:00');

/** A plain decimal with at least one decimal place: 20 reads "20.0". */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A static preview of a cart with sample data; nothing is read from or written to the device. */
export function MyCartPage(_props: MyCartPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  return (
    <>
      <TitleAppBar title="Cart" startTitle />
      <IonContent className="my-cart-page">
        <div className="my-cart-page__band" />
        <ul className="my-cart-page__lines">
          <OrderWidget line={sample} index={1} />
          <OrderWidget line={sample} index={2} />
        </ul>
        <div className="my-cart-page__choices">
          <button
            type="button"
            className="my-cart-page__choice"
            onClick={() => void navigation.navigateTo('MyAddressesPage')}
          >
            <IonIcon className="my-cart-page__check" icon={checkmarkCircle} aria-hidden="true" />
            <span className="my-cart-page__choice-text">
              No. 7, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur
            </span>
            <span className="my-cart-page__change">Change</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="my-cart-page__choice"
            onClick={() => void navigation.navigateTo('SelectTimePage', [sampleHours])}
          >
            <IonIcon className="my-cart-page__check" icon={checkmarkCircle} aria-hidden="true" />
            <span className="my-cart-page__choice-text">8:30 - 9:00</span>
            <span className="my-cart-page__change">Change</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <div className="my-cart-page__choice">
            <img className="my-cart-page__payment" src="/assets/images/payment_type.png" alt="" />
            <span className="my-cart-page__choice-text">Online Banking</span>
            <span className="my-cart-page__change">Change</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </div>
        </div>
        <div className="my-cart-page__band" />
        <dl className="my-cart-page__totals">
          <div>
            <dt>Subtotal :</dt>
            <dd>RM34.98</dd>
          </div>
          <div>
            <dt>Tax (6.0%) :</dt>
            <dd>RM34.98</dd>
          </div>
          <div className="my-cart-page__grand">
            <dt>Grand Total :</dt>
            <dd>RM34.98</dd>
          </div>
        </dl>
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonButton expand="full" className="my-cart-page__confirm">
          Confirm
        </IonButton>
      </IonFooter>
    </>
  );
}

function OrderWidget({ line, index }: { line: SampleLine; index: number }) {
  const [quantity, setQuantity] = useState(2);
  const total = (line.discountPrice ?? line.price) * quantity;
  return (
    <li className="cart-line">
      <div className="cart-line__quantity">
        <button
          type="button"
          aria-label={`Fewer of item ${index}`}
          onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
        >
          <IonIcon icon={removeCircleOutline} aria-hidden="true" />
        </button>
        <span className="cart-line__count">{quantity}</span>
        <button type="button" aria-label={`More of item ${index}`} onClick={() => setQuantity((q) => q + 1)}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="cart-line__text">
        <span className="cart-line__title">{line.title}</span>
        <span className="cart-line__description">{line.description}</span>
      </div>
      <div className="cart-line__total">
        <span className="cart-line__sum">{decimal(total)}</span>
        <span className="cart-line__currency">MYR</span>
      </div>
    </li>
  );
}
