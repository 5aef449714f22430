import { Equatable } from '@/models/equality';
import type { AddNewsRequestModel } from '@/models/request/add_news_request_model';

export abstract class AddNewsEvent extends Equatable {}

/** The send button of a new post, with the post as the page made it. */
export class AddButtonPressed extends AddNewsEvent {
  constructor(readonly request: AddNewsRequestModel) {
    super();
  }

  override toString(): string {
    return `AddButtonPressed { req model: ${this.request.toString()},}`;
  }
}
