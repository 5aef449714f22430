import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyAddressesPageProps = {
  /** True: a tap closes the list with the tapped `Address`; false: the list is for managing */
  selectMode: boolean;
};

export function MyAddressesPage(_props: MyAddressesPageProps) {
  return <PlaceholderPage name="MyAddressesPage" />;
}
