import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type StoreListPageProps = {
  categoryId: string;
  /** The `ServiceType` code of the service the user chose */
  serviceType: string;
  /** The category's title */
  title: string;
};

export function StoreListPage(_props: StoreListPageProps) {
  return <PlaceholderPage name="StoreListPage" />;
}
