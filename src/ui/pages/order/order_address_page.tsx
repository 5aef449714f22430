import type { Address } from '@/models/response/address_list';
import type { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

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
};

export function OrderAddressPage(_props: OrderAddressPageProps) {
  return <PlaceholderPage name="OrderAddressPage" />;
}
