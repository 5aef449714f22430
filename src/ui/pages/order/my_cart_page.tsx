import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyCartPageProps = Record<string, never>;

export function MyCartPage(_props: MyCartPageProps) {
  return <PlaceholderPage name="MyCartPage" />;
}
