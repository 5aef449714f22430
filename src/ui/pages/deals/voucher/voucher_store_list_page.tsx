import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type VoucherStoreListPageProps = {
  categoryId: string;
  /** The category's title */
  title: string;
  /** The category's icon, a relative image path */
  iconPath: string;
};

export function VoucherStoreListPage(_props: VoucherStoreListPageProps) {
  return <PlaceholderPage name="VoucherStoreListPage" />;
}
