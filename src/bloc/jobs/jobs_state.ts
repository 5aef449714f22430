import { Equatable } from '@/models/equality';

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
