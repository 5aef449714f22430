import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type JobDetailPageProps = {
  jobId: string;
};

export function JobDetailPage(_props: JobDetailPageProps) {
  return <PlaceholderPage name="JobDetail" />;
}
