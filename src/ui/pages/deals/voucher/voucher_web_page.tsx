import { IonContent } from '@/ui/ionic/content';
import { useState } from 'react';
import { config } from '@/config';
import { DealsRepository } from '@/repository/deals_repository';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { loaderOverlay } from '@/ui/widgets/loader_overlay';
import { PaymentWebView } from '@/ui/widgets/payment_web_view';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { VoucherWebRules } from './voucher_web_rules';
import './voucher_pages.css';

export type VoucherWebPageProps = {
  paymentUrl: string;
  /** The voucher being bought */
  voucherId: string;
};

/** The payment provider's pages for a voucher; once paid, leaving opens the user's vouchers. */
export function VoucherWebPage({ paymentUrl, voucherId }: VoucherWebPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const [rules] = useState(() => {
    const repo = new DealsRepository();
    return new VoucherWebRules(config.apiBaseUrl, {
      checkStatus: () => repo.checkVoucherStatus(voucherId),
      overlay: loaderOverlay,
      showError: (text) => void showErrorSnackBar(text),
      exit: () => {
        // the web page, the detail page and both lists: the home screen comes back on top
        nav.closeRoad(['VoucherWebPage', 'VoucherDetailPage', 'VoucherListPage', 'VoucherStoreListPage']);
        void nav.navigateTo('MyDealsPage');
      },
      goBack: () => nav.goBack(),
    });
  });

  return (
    <>
      <BackAppBar heading="Payment" titled onBack={() => rules.onBack()} />
      <IonContent className="voucher-web-page" scrollY={false}>
        <div className="voucher-web-page__frame">
          <PaymentWebView
            url={paymentUrl}
            onPageStarted={(u) => rules.onPageStarted(u)}
            onPageFinished={(u) => rules.onPageFinished(u)}
          />
        </div>
      </IonContent>
    </>
  );
}
