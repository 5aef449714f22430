import { Equatable } from '@/models/equality';

export abstract class LoginEvent extends Equatable {}

/** The Login button, after the form's check; both texts as typed. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  // Shown by the component observer's console lines: never the password.
  override toString(): string {
    return `LoginButtonPressed { email: ${this.email} }`;
  }
}
