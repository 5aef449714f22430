import { Bloc } from '@/bloc/core/bloc';
import type { JobsEvent } from './jobs_event';
import { InitialJobsState, type JobsState } from './jobs_state';

/** The Jobs tab's component: one per home screen, so the jobs survive tab switches. */
export class JobsBloc extends Bloc<JobsEvent, JobsState> {
  constructor() {
    super(new InitialJobsState());
  }

  // Loading the jobs belongs to the Jobs tab; until it is there every event leaves the state as it is.
  protected async *mapEventToState(_event: JobsEvent): AsyncGenerator<JobsState> {}
}
