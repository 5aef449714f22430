import { Equatable } from '@/models/equality';

export abstract class RegisterState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialRegisterState extends RegisterState {
  override toString(): string {
    return 'InitialRegisterState';
  }
}

/** A registration is running. */
export class RegisterLoading extends RegisterState {
  override toString(): string {
    return 'RegisterLoading';
  }
}

/** The server refused the registration: its `errors`. */
export class RegisterFailureList extends RegisterState {
  constructor(readonly errors: readonly string[]) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.errors];
  }
  override toString(): string {
    return `RegisterFailureList { errors: [${this.errors.join(', ')}] }`;
  }
}

/** The registration failed for another reason: the error's text. */
export class RegisterFailure extends RegisterState {
  constructor(readonly error: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.error];
  }
  override toString(): string {
    return `RegisterFailure { error: ${this.error} }`;
  }
}

/** User and token are stored. */
export class RegisterSuccess extends RegisterState {
  override toString(): string {
    return 'RegisterSuccess';
  }
}
