import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyJobApplicationsPageProps = Record<string, never>;

export function MyJobApplicationsPage(_props: MyJobApplicationsPageProps) {
  return <PlaceholderPage name="MyJobApplications" />;
}
