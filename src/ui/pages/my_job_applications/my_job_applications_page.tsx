import { IonContent } from '@/ui/ionic/content';
import { useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { replyText } from '@/api/console_mask';
import type { Json } from '@/models/reader';
import { fetchAppliedJobs } from '@/repository/screen_requests';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { FailedView } from '@/ui/widgets/failed_view';
import { TitleAppBar } from '@/ui/widgets/title_app_bar';
import './my_job_applications_page.css';
import { useScreenData } from '@/ui/use_screen_data';

export type MyJobApplicationsPageProps = Record<string, never>;

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

/** A value as the row writes it: a missing one as "null". */
const shown = (value: unknown): string =>
  value === undefined || value === null
    ? 'null'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value as string);

/** The route "MyJobApplications": the jobs the user applied for, in the server's order. */
export function MyJobApplicationsPage(_props: MyJobApplicationsPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const screen = useScreenData(
    () =>
      fetchAppliedJobs(new ApiBaseHelper()).then((reply: Json): readonly unknown[] => {
        console.log(replyText(reply));
        const envelope = fieldsOf(reply);
        return envelope.statusCode === 200 && Array.isArray(envelope.data) ? envelope.data : [];
      }),
    [],
  );
  const applications = screen.data ?? null;

  const open = (jobId: unknown) => {
    if (typeof jobId === 'string') void navigation.navigateTo('JobDetail', jobId);
  };

  return (
    <>
      <TitleAppBar title="My Job Applications" />
      <IonContent scrollY forceOverscroll>
        {applications === null ? (
          screen.status === 'failed' ? (
            <FailedView whole text={screen.error} onTryAgain={() => void screen.reload()} />
          ) : (
            <BasicShimmerWidget />
          )
        ) : applications.length === 0 ? (
          <p className="my-job-applications__empty">No job applications found!</p>
        ) : (
          <ul className="my-job-applications">
            {applications.map((item, i) => {
              const application = fieldsOf(item);
              const job = fieldsOf(application.job);
              return (
                <li key={i}>
                  <button type="button" className="job-application-card" onClick={() => open(job._id)}>
                    <span className="job-application-card__title">{shown(job.title)}</span>
                    <span className="job-application-card__job-title">{shown(job.jobTitle)}</span>
                    <span className="job-application-card__applied">{`Applied at : ${shown(application.appliedAt)}`}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </>
  );
}
