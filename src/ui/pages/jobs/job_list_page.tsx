import { IonContent } from '@/ui/ionic/content';
import { ApiBaseHelper } from '@/api/api_base_helper';
import type { Jobs } from '@/models/response/jobs';
import { fetchJobsOfCategory, searchJobs } from '@/repository/screen_requests';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { JobCard } from './job_card';
import { TitleAppBar } from '@/ui/widgets/title_app_bar';
import './jobs.css';
import './job_list_page.css';
import { useScreenData } from '@/ui/use_screen_data';

export type JobListPageProps = {
  /** "type" ("search" or "category") and "query" (the search text or the category id) */
  criteria: Readonly<Record<string, string>>;
};

/** The route "JobList": the jobs that match a search text or belong to a category. */
export function JobListPage({ criteria }: JobListPageProps) {
  const type = criteria.type;
  const query = criteria.query ?? '';
  // on a failure the placeholder stays; the back button still works
  const jobs: readonly Jobs[] | null =
    useScreenData(() => {
      const api = new ApiBaseHelper();
      const request = type === 'search' ? searchJobs(api, query) : fetchJobsOfCategory(api, query);
      return request.then((reply) => reply.data);
    }, [type, query]).data ?? null;

  return (
    <>
      <TitleAppBar title="Jobs" startTitle />
      <IonContent scrollY forceOverscroll>
        {jobs === null ? (
          <BasicShimmerWidget />
        ) : (
          <div className="job-list-page">
            <p className="job-list-page__count">{`${jobs.length} result found`}</p>
            <ul className="job-list-page__grid">
              {jobs.map((job, i) => (
                <li key={job.id ?? i}>
                  <JobCard job={job} />
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  );
}
