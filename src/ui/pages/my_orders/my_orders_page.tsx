import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyOrdersPageProps = Record<string, never>;

export function MyOrdersPage(_props: MyOrdersPageProps) {
  return <PlaceholderPage name="MyOrdersPage" />;
}
