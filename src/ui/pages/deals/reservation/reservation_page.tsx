import type { StoreDetail } from '@/models/response/store_details';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ReservationPageProps = {
  store: StoreDetail;
};

export function ReservationPage(_props: ReservationPageProps) {
  return <PlaceholderPage name="ReservationPage" />;
}
