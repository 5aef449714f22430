import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { FetchDataException } from '@/api/app_exception';
import { messageOf } from '@/api/failure_text';
import { imageUrl } from '@/models/image_url';
import { errorText, isSuccess } from '@/models/reply_envelope';
import { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { PaymentResponse } from '@/models/response/payment_response';
import type { Voucher } from '@/models/response/voucher_list';
import { sendPayment } from '@/repository/screen_requests';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { MarkdownView } from '@/ui/widgets/markdown_view';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { VoucherFacts } from './voucher_list_item';
import './voucher_pages.css';
import { useOneTap } from '@/ui/one_tap';

export type VoucherDetailPageProps = {
  voucher: Voucher;
};

/** One voucher with its description, and "Buy Now", which opens its payment page. */
export function VoucherDetailPage({ voucher }: VoucherDetailPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const [storage] = useState(() => locator.get(LocalStorageService));
  const [api] = useState(() => new ApiBaseHelper());
  // Held while the request is out and while the payment page is open: the push resolves only
  // when it closes.
  const buying = useOneTap();
  const footer = useRef<HTMLIonFooterElement>(null);

  async function checkAndGoToPayment() {
    const request = OrderPaymentRequestModel.forVoucher(voucher.id ?? '');
    let reply: PaymentResponse;
    try {
      reply = PaymentResponse.fromJson(await sendPayment(api, request));
      // a success must name its payment page
      if (isSuccess(reply) && !reply.data?.data) throw FetchDataException.badReply();
    } catch (e) {
      // nothing is paid before the payment page: "Buy Now" may be tapped again
      void showErrorSnackBar(messageOf(e), { above: footer.current });
      return;
    }
    if (isSuccess(reply)) {
      await nav.navigateTo('VoucherWebPage', [request, reply.data?.data ?? '', voucher.id ?? '']);
    } else {
      void showErrorSnackBar(errorText(reply), { above: footer.current });
    }
  }

  function buyNow() {
    if (!storage.isLoggedIn) return nav.navigateTo('Login');
    return checkAndGoToPayment();
  }

  return (
    <>
      <BackAppBar heading="Detail" titled />
      <IonContent className="voucher-page voucher-detail">
        <img className="voucher-detail__picture" src={imageUrl(voucher.image)} alt="" />
        <VoucherFacts voucher={voucher} heading="h2" />
        <MarkdownView className="voucher-detail__desc" text={voucher.desc ?? ''} />
      </IonContent>
      <IonFooter ref={footer} className="ion-no-border">
        <IonButton className="voucher-detail__buy" expand="full" onClick={() => buying.run(buyNow)}>
          Buy Now
        </IonButton>
      </IonFooter>
    </>
  );
}
