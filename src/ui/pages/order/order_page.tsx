import type { WorkingHours } from '@/models/response/working_hours';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type OrderPageProps = {
  /** The store's opening hours, for the time-slot chooser */
  workingHours: WorkingHours;
};

export function OrderPage(_props: OrderPageProps) {
  return <PlaceholderPage name="OrderPage" />;
}
