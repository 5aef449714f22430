import type { WorkingHours } from '@/models/response/working_hours';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type SelectTimePageProps = {
  /** The store's opening hours */
  workingHours: WorkingHours;
  /** The slot chosen before, if any */
  selectedIndex: number | null;
};

export function SelectTimePage(_props: SelectTimePageProps) {
  return <PlaceholderPage name="SelectTimePage" />;
}
