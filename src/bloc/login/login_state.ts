import { Equatable } from '@/models/equality';

export abstract class LoginState extends Equatable {}

export class InitialLoginState extends LoginState {
  override toString(): string {
    return 'InitialLoginState';
  }
}

/** A login is running. */
export class LoginLoading extends LoginState {
  override toString(): string {
    return 'LoginLoading';
  }
}

/** The server refused the login: its `errors`. */
export class LoginFailureList extends LoginState {
  constructor(readonly errors: readonly string[]) {
    super();
  }
  override toString(): string {
    return `LoginFailureList { errors: [${this.errors.join(', ')}] }`;
  }
}

/** The login failed for another reason: the error's text. */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/** User and token are stored. */
export class LoginSuccess extends LoginState {
  override toString(): string {
    return 'LoginSuccess';
  }
}
