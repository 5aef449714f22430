import { IonContent } from '@/ui/ionic/content';
import { type CSSProperties } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messageOf, refusedWithoutReasonText } from '@/api/failure_text';
import { el } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { cssColor, primaryBlue } from '@/constants/constants';
import type { Job } from '@/models/response/job_detail';
import { applyForJob, fetchJobDetail } from '@/repository/screen_requests';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { userDocuments } from '@/services/user_document';
import { useScreenData } from '@/ui/use_screen_data';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { FailedView } from '@/ui/widgets/failed_view';
import { CircularLoader } from '@/ui/widgets/loaders';
import { MarkdownView } from '@/ui/widgets/markdown_view';
import { showErrorSnackBar, showSnackBar, snackBarGreen } from '@/utils/snack_bar';
import { applicationOf, applicationText, profileRefusal, WrongKind } from './job_application';
import './job_detail_page.css';
import { useOneTap } from '@/ui/one_tap';

export type JobDetailPageProps = {
  jobId: string;
};

/** The route "JobDetail": one job in full, and the "Apply" button. */
export function JobDetailPage({ jobId }: JobDetailPageProps) {
  // one application for two quick taps
  const applying = useOneTap();
  const screen = useScreenData(() => fetchJobDetail(new ApiBaseHelper(), jobId).then((r) => r.data), [jobId]);
  const job = screen.data ?? null;

  const heading = job?.title ?? 'Job';
  return (
    <>
      <BackAppBar heading={heading} />
      <IonContent scrollY>
        {job === null ? (
          screen.status === 'failed' ? (
            <FailedView whole text={screen.error} onTryAgain={() => void screen.reload()} />
          ) : (
            <CircularLoader />
          )
        ) : (
          <JobDetail job={job} onApply={() => applying.run(() => applyToJob(jobId))} />
        )}
      </IonContent>
    </>
  );
}

function JobDetail({ job, onApply }: { job: Job; onApply: () => void }) {
  const rows: [string, string | undefined][] = [
    ['Job Type', job.type],
    ['Exp. Level', job.expLevel],
    ['Industry', job.industry],
  ];
  const optional: [string, string | undefined][] = [
    ['Salary', job.salary],
    ['Working Location', job.workplace],
    ['Work Hours', job.workHours && `${job.workHours.from} - ${job.workHours.to}`],
  ];
  return (
    <div className="job-detail">
      <p className="job-detail__title">{job.title}</p>
      <p className="job-detail__job-title">{job.jobTitle}</p>
      <h2 className="job-detail__heading">About this job</h2>
      <dl className="job-detail__rows">
        {[...rows, ...optional.filter(([, value]) => value !== undefined)].map(([label, value]) => (
          <div key={label} className="job-detail__row">
            <dt>{label}</dt>
            <dd>{value ?? ''}</dd>
          </div>
        ))}
      </dl>
      <h2 className="job-detail__heading">Job Detail</h2>
      <MarkdownView text={job.jobDetails ?? ''} />
      <h2 className="job-detail__heading">Job Requirements</h2>
      <MarkdownView text={job.requirements ?? ''} />
      <button
        type="button"
        className="job-detail__apply"
        style={{ '--apply-background': cssColor(primaryBlue) } as CSSProperties}
        onClick={onApply}
      >
        Apply
      </button>
    </div>
  );
}

/**
 * The application: sign-in, then the user document's profile, contact and verification checks,
 * then the POST. A refusal shows the server's own reasons; a transport failure shows as one. A
 * value of the wrong kind ends it without a word.
 */
async function applyToJob(jobId: string): Promise<void> {
  const storage = locator.get(LocalStorageService);
  // the guard holds until the login closes
  if (!storage.isLoggedIn) return locator.get(NavigationService).navigateTo('Login');
  try {
    const userId = storage.user?.id;
    if (!userId) return;
    const fields = (await userDocuments.read(userId))?.data() ?? {};
    const refusal = profileRefusal(fields);
    if (refusal !== null) {
      void showErrorSnackBar(refusal);
      return;
    }
    const reply = ReplyEnvelope.tolerant(
      await applyForJob(new ApiBaseHelper(), jobId, applicationOf(fields)),
      el.any,
    );
    if (reply.isSuccess) void showSnackBar(applicationText.applied, snackBarGreen);
    else void showErrorSnackBar(reply.errorText || refusedWithoutReasonText);
  } catch (e) {
    console.log(`JobDetailPage.applyToJob: ${String(e)}`);
    if (!(e instanceof WrongKind)) void showErrorSnackBar(messageOf(e));
  }
}
