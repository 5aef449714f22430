import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type VoucherListPageProps = {
  categoryId: string;
  storeId: string;
};

export function VoucherListPage(_props: VoucherListPageProps) {
  return <PlaceholderPage name="VoucherListPage" />;
}
