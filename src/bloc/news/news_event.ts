import { Equatable } from '@/models/equality';

export abstract class NewsEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Load the first page when nothing is loaded yet, otherwise the next page. */
export class Fetch extends NewsEvent {
  override toString(): string {
    return 'Fetch';
  }
}

/** Load the first page again and replace the list. */
export class Refresh extends NewsEvent {
  override toString(): string {
    return 'Refresh';
  }
}
