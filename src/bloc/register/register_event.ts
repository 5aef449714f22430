import { Equatable } from '@/models/equality';

export abstract class RegisterEvent extends Equatable {}

/** The Register button, after the form's checks; the three texts trimmed. */
export class RegisterButtonPressed extends RegisterEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.email, this.password];
  }

  // Shown by the component observer's console lines: never the password.
  override toString(): string {
    return `RegisterButtonPressed { name: ${this.name}, email: ${this.email} }`;
  }
}
