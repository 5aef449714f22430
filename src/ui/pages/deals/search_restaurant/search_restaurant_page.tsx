import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type SearchRestaurantPageProps = Record<string, never>;

export function SearchRestaurantPage(_props: SearchRestaurantPageProps) {
  return <PlaceholderPage name="SearchRestaurantPage" />;
}
