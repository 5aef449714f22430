import { JobsBloc } from '@/bloc/jobs/jobs_bloc';
import { useBloc } from '@/bloc/core/bloc_provider';
import { TabPlaceholder } from '@/ui/widgets/tab_placeholder';

export type JobsPageProps = Record<string, never>;

/** The Jobs tab; it reads the jobs component that the home screen provides. */
export function JobsPage(_props: JobsPageProps) {
  useBloc(JobsBloc);
  return <TabPlaceholder name="Jobs" />;
}
