import type { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type OrderWebPageProps = {
  /** The payment request that was sent; sent again on a retry */
  paymentRequest: OrderPaymentRequestModel;
  paymentUrl: string;
  orderId: string;
};

export function OrderWebPage(_props: OrderWebPageProps) {
  return <PlaceholderPage name="OrderWebPage" />;
}
