import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type SideProductsPageProps = {
  /** The `_id` of the product's raw product */
  productId: string;
};

export function SideProductsPage(_props: SideProductsPageProps) {
  return <PlaceholderPage name="SideProductsPage" />;
}
