import { useEffect, useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { FetchDataException } from '@/api/app_exception';
import { mayHaveBeenDone, messageOf } from '@/api/failure_text';
import type { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { PaymentFor, type OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { errorText, isSuccess } from '@/models/reply_envelope';
import type { Address } from '@/models/response/address_list';
import { CashOrderResponse } from '@/models/response/cash_order_response';
import { PaymentResponse } from '@/models/response/payment_response';
import { ServiceType } from '@/models/service_type';
import { sendPayment } from '@/repository/screen_requests';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonTextarea } from '@/ui/ionic/textarea';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { closedWarning, isStoreOpen, payFault, paymentRequestFor, unsureOrderText } from './checkout';
import './order_actions.css';
import './order_address_page.css';
import { useOneTap } from '@/ui/one_tap';

export type OrderAddressPageProps = {
  storeId: string;
  /** The `ServiceType` code of the order */
  serviceType: string;
  /** The grand total with two decimals and " MYR" */
  total: string;
  /** The delivery address; none unless the order is delivered */
  address: Address | null;
  /** The chosen time slot; none for a dine-in order */
  deliveryTiming: DeliveryTiming | null;
  /** Today's time; the open test reads it at every redraw. */
  now?: () => Date;
};

// The open test follows the clock while the page is open.
const clockTickMs = 30_000;

/** The checkout, "Cart": an order note, whether the store can take the order, and "Pay". */
export function OrderAddressPage({
  storeId,
  serviceType,
  total,
  address,
  deliveryTiming,
  now = () => new Date(),
}: OrderAddressPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));
  const [storage] = useState(() => locator.get(LocalStorageService));
  const [api] = useState(() => new ApiBaseHelper());
  // the hours and days of the bag as the page opened
  const [bag] = useState(() => storage.orders);
  const [note, setNote] = useState('');
  // drawn: the button greys while an order is on its way
  const [sending, setSending] = useState(false);
  // a "Pay" whose answer was lost: the order may exist, so My Orders is offered instead
  const [unsure, setUnsure] = useState(false);
  const footer = useRef<HTMLIonFooterElement>(null);
  // held: two clicks in one task come before the greyed button is drawn
  const paying = useOneTap();
  const [, setTick] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), clockTickMs);
    return () => clearInterval(timer);
  }, []);

  const open = isStoreOpen(bag?.workDays, bag?.workHours, now());
  const greyed = serviceType === ServiceType.takeAway && !open;

  // Raises when the reply does not carry what success needs: the order, or its payment page.
  // Each road ends on the screen it opens, which holds the guard until it closes: a tap during
  // its slide would send a second order.
  const send = async (model: OrderPaymentRequestModel) => {
    const cash = model.paymentFor === PaymentFor.orderDineInCash;
    const reply = await sendPayment(api, model);
    if (cash) {
      const cashReply = CashOrderResponse.fromJson(reply);
      if (isSuccess(cashReply)) {
        if (!cashReply.data?.order) throw FetchDataException.badReply();
        return navigationService.navigateTo('ResultPage', '200');
      }
      void showErrorSnackBar(errorText(cashReply));
      return navigationService.navigateTo('ResultPage', '201');
    }
    const payment = PaymentResponse.fromJson(reply);
    if (!isSuccess(payment)) return void showErrorSnackBar(errorText(payment), { above: footer.current });
    const { data: url, orderId } = payment.data ?? {};
    if (!url || !orderId) throw FetchDataException.badReply();
    return navigationService.navigateTo('OrderWebPage', [model, url, orderId]);
  };

  const pay = async () => {
    const fault = payFault(serviceType, isStoreOpen(bag?.workDays, bag?.workHours, now()));
    if (fault !== null) return void showErrorSnackBar(fault, { above: footer.current });
    const current = storage.orders;
    if (!current) return;
    setSending(true);
    try {
      await send(
        paymentRequestFor(
          { storeId, serviceType, address, deliveryTiming },
          current,
          note,
          storage.tableNumber,
        ),
      );
    } catch (e) {
      const text = messageOf(e);
      console.log(`OrderAddressPage: payment not sent: ${text}`);
      void showErrorSnackBar(text, { above: footer.current });
      // the same "Pay" again could make a second order
      if (mayHaveBeenDone(e)) setUnsure(true);
    } finally {
      setSending(false);
    }
  };

  const openMyOrders = () => {
    navigationService.closeRoad(['OrderAddressPage', 'OrderPage', 'StoreDetail']);
    return navigationService.navigateTo('MyOrdersPage');
  };

  const dropFocus = (e: React.MouseEvent) => {
    if (!(e.target as Element).closest('ion-textarea'))
      (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <>
      <BackAppBar heading="Cart" titled />
      <IonContent className="order-address-page" onClick={dropFocus}>
        <h2 className="order-address-page__label">Order Note</h2>
        <div className="order-address-page__card">
          <IonTextarea
            className="order-address-page__note"
            aria-label="Order Note"
            placeholder="You can specify all the details about your order (cold drink.. etc)"
            rows={10}
            enterkeyhint="done"
            value={note}
            onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
          />
        </div>
        {!open && <p className="order-address-page__closed">{closedWarning}</p>}
      </IonContent>
      <IonFooter ref={footer} className="order-action-bar">
        {unsure ? (
          <>
            <p className="order-address-page__unsure" role="status">
              {unsureOrderText}
            </p>
            <button type="button" className="order-action" onClick={() => paying.run(openMyOrders)}>
              My Orders
            </button>
          </>
        ) : (
          <button
            type="button"
            className={`order-action${greyed ? ' order-action--grey' : ''}`}
            disabled={sending}
            onClick={() => paying.run(pay)}
          >
            Pay {total}
          </button>
        )}
      </IonFooter>
    </>
  );
}
