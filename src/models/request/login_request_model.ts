/*
 * Carries the login credentials: `toJson` includes the password, while `toString` leaves it out
 * and shows the email.
 */
import type { JsonMap } from '@/models/reader';

/** The body of POST "auth/login". */
export class LoginRequestModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonMap {
    return { email: this.email, password: this.password };
  }

  toString(): string {
    return `LoginRequestModel { email: ${this.email} }`;
  }
}
