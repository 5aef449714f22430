import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '@/bloc/core/bloc';
import type { JobCategory } from '@/models/response/jobs_categories';
import type { Jobs } from '@/models/response/jobs';
import { JobsRepository } from '@/repository/jobs_repository';
import type { JobsEvent } from './jobs_event';
import { InitialJobsState, JobsError, JobsLoaded, type JobsState } from './jobs_state';

/** The Jobs tab's component: one per home screen, so the jobs survive tab switches. */
export class JobsBloc extends Bloc<JobsEvent, JobsState> {
  // what the requests of the running load have given so far
  private jobs: Jobs[] = [];
  private categories: JobCategory[] = [];

  constructor(private readonly repository: JobsRepository = new JobsRepository()) {
    super(new InitialJobsState());
  }

  protected override transformEvents(
    events: Observable<JobsEvent>,
    next: (event: JobsEvent) => Observable<JobsState>,
  ): Observable<JobsState> {
    return super.transformEvents(events.pipe(debounceTime(500)), next);
  }

  protected async *mapEventToState(_event: JobsEvent): AsyncGenerator<JobsState> {
    try {
      this.jobs = await this.repository.fetchJobsList(0);
      this.categories = await this.repository.fetchJobCategories();
    } catch {
      yield new JobsError();
      return;
    }
    yield new JobsLoaded(this.jobs, this.categories, false, 1);
  }
}
