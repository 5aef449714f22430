import { Equatable } from '@/models/equality';

export abstract class JobsEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Load the jobs and the categories. */
export class FetchJobs extends JobsEvent {
  override toString(): string {
    return 'FetchJobs';
  }
}
