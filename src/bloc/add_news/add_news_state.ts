import { Equatable } from '@/models/equality';
import type { AddNews } from '@/models/response/add_news';

export abstract class AddNewsState extends Equatable {}

export class InitialAddNewsState extends AddNewsState {
  override toString(): string {
    return 'InitialAddNewsState';
  }
}

/** The post is on its way. */
export class AddNewsLoading extends AddNewsState {
  override toString(): string {
    return 'AddNewsLoading';
  }
}

/** The server created the post. */
export class AddNewsSuccess extends AddNewsState {
  constructor(readonly post: AddNews) {
    super();
  }
  override toString(): string {
    return `AddNewsSuccess { post: ${this.post.id ?? 'null'} }`;
  }
}

/** The post was not created: the text the user sees. */
export class AddNewsFailure extends AddNewsState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `AddNewsFailure { error: ${this.error} }`;
  }
}
