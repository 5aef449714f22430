import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyReservationsPageProps = Record<string, never>;

export function MyReservationsPage(_props: MyReservationsPageProps) {
  return <PlaceholderPage name="MyReservationsPage" />;
}
