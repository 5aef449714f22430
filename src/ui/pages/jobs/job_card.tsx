import type { Jobs } from '@/models/response/jobs';
import { imageUrl } from '@/models/image_url';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

/** A job of the Jobs tab's strip and of the results grid: cover, position, company; opens the job. */
export function JobCard({ job }: { job: Jobs }) {
  const open = () => {
    if (job.id !== undefined) void locator.get(NavigationService).navigateTo('JobDetail', job.id);
  };
  return (
    <button type="button" className="job-card" onClick={open}>
      <span className="job-card__cover">
        {job.coverImage && <img src={imageUrl(job.coverImage)} alt="" />}
      </span>
      <span className="job-card__job-title">{job.jobTitle}</span>
      <span className="job-card__title">{job.title}</span>
    </button>
  );
}
