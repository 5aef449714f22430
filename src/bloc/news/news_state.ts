import { Equatable } from '@/models/equality';

export abstract class NewsState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialNewsState extends NewsState {
  override toString(): string {
    return 'InitialNewsState';
  }
}

/** Loading failed. */
export class NewsError extends NewsState {
  override toString(): string {
    return 'NewsError';
  }
}
