import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type AddAddressPageProps = {
  /** True: edit the saved address given below; absent: add a new one */
  isEdit?: boolean;
  position?: { latitude: number; longitude: number };
  label?: string;
  title?: string;
  /** The saved address's `_id` */
  id?: string;
};

export function AddAddressPage(_props: AddAddressPageProps) {
  return <PlaceholderPage name="AddAddressPage" />;
}
