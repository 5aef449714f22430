import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type JobListPageProps = {
  /** "type" ("search" or "category") and "query" (the search text or the category id) */
  criteria: Readonly<Record<string, string>>;
};

export function JobListPage(_props: JobListPageProps) {
  return <PlaceholderPage name="JobList" />;
}
