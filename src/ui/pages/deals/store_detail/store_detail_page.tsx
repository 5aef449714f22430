import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type StoreDetailPageProps = {
  storeId: string;
  /** The cover image path; "" when the store has none */
  coverPath: string;
  /** The `ServiceType` code of the service the user chose */
  serviceType: string;
};

export function StoreDetailPage(_props: StoreDetailPageProps) {
  return <PlaceholderPage name="StoreDetail" />;
}
