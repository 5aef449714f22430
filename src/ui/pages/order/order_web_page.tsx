import { useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { config } from '@/config';
import type { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { PaymentResponse } from '@/models/response/payment_response';
import { DealsRepository } from '@/repository/deals_repository';
import { sendPayment } from '@/repository/screen_requests';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { loaderOverlay } from '@/ui/widgets/loader_overlay';
import { PaymentWebView } from '@/ui/widgets/payment_web_view';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { OrderWebRules } from './order_web_rules';
import './order_actions.css';
import './order_web_page.css';
import { useOneTap } from '@/ui/one_tap';

export type OrderWebPageProps = {
  /** The payment request that was sent; sent again on a retry */
  paymentRequest: OrderPaymentRequestModel;
  paymentUrl: string;
  orderId: string;
};

/** The payment provider's pages for an order; once answered, leaving opens the user's orders. */
export function OrderWebPage({ paymentRequest, paymentUrl, orderId }: OrderWebPageProps) {
  const [url, setUrl] = useState(paymentUrl);
  const [tryAgain, setTryAgain] = useState(false);
  // one new payment for two quick taps
  const retrying = useOneTap();
  const [rules] = useState(() => {
    const nav = locator.get(NavigationService);
    const storage = locator.get(LocalStorageService);
    const api = new ApiBaseHelper();
    const repo = new DealsRepository(api);
    return new OrderWebRules(config.apiBaseUrl, orderId, {
      checkStatus: (id) => repo.checkOrderStatus(id),
      resend: async () => PaymentResponse.fromJson(await sendPayment(api, paymentRequest)),
      overlay: loaderOverlay,
      showError: (text) => void showErrorSnackBar(text),
      removeBag: () => storage.removeOrders(),
      keepOrderInPayment: (id) => (storage.orderInPayment = id),
      showTryAgain: setTryAgain,
      load: setUrl,
      exit: () => {
        // the web page, the checkout, the order page and the store page
        nav.closeRoad(['OrderWebPage', 'OrderAddressPage', 'OrderPage', 'StoreDetail']);
        void nav.navigateTo('MyOrdersPage');
      },
      goBack: () => nav.goBack(),
    });
  });

  return (
    <>
      <BackAppBar heading="Payment" titled onBack={() => rules.onBack()} />
      <IonContent className="order-web-page" scrollY={false}>
        <div className="order-web-page__frame">
          <PaymentWebView
            url={url}
            onPageStarted={(u) => rules.onPageStarted(u)}
            onPageFinished={(u) => rules.onPageFinished(u)}
          />
        </div>
      </IonContent>
      {tryAgain && (
        <IonFooter className="order-action-bar">
          <button
            type="button"
            className="order-action"
            onClick={() => retrying.run(() => rules.sendRequestAgain())}
          >
            Try Again
          </button>
        </IonFooter>
      )}
    </>
  );
}
