import { Equatable } from '@/models/equality';
import type { Jobs } from '@/models/response/jobs';
import type { JobCategory } from '@/models/response/jobs_categories';

export abstract class JobsState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialJobsState extends JobsState {
  override toString(): string {
    return 'InitialJobsState';
  }
}

/** Loading failed. */
export class JobsError extends JobsState {
  override toString(): string {
    return 'JobsError';
  }
}

export class JobsLoaded extends JobsState {
  constructor(
    readonly jobs: readonly Jobs[],
    readonly categories: readonly JobCategory[],
    readonly hasReachedMax: boolean,
    /** The number of the next page of jobs. */
    readonly page: number,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.jobs, this.categories, this.hasReachedMax, this.page];
  }

  override toString(): string {
    return 'JobsLoaded';
  }
}
