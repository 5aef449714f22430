import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyDealsPageProps = Record<string, never>;

export function MyDealsPage(_props: MyDealsPageProps) {
  return <PlaceholderPage name="MyDealsPage" />;
}
