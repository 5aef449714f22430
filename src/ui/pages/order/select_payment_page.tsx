import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useScreen } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import './chooser_page.css';

/** The methods in index order: 0 pays online, 1 in cash. */
export const paymentMethods = ['Online Banking', 'Cash'] as const;

export type SelectPaymentPageProps = Record<string, never>;

/** The payment-method chooser of a dine-in order: a tap closes it with the method's index. */
export function SelectPaymentPage(_props: SelectPaymentPageProps) {
  const screen = useScreen();
  const [, setSelected] = useState(0);

  const choose = (index: number) => {
    setSelected(index);
    screen?.close(index);
  };

  return (
    <>
      <BackAppBar heading="Select a Payment Method" titled />
      <IonContent className="chooser-page">
        <ul className="chooser-page__list" aria-label="Payment methods">
          {paymentMethods.map((name, index) => (
            <li key={name}>
              <button type="button" className="chooser-page__method" onClick={() => choose(index)}>
                <img className="chooser-page__picture" src="/assets/images/payment_type.png" alt="" />
                <span className="chooser-page__name">{name}</span>
                <IonIcon className="chooser-page__arrow" icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
