/*
 * Holds the name, email and password as given and turns them into a JSON body, without checking
 * them.
 */
import type { JsonMap } from '@/models/reader';

/** The body of POST "auth/register". */
export class RegisterRequestModel {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, email: this.email, password: this.password };
  }

  /**
   * Leaves the password out, so the printed text does not show it.
   */
  toString(): string {
    return `RegisterRequestModel { name: ${this.name}, email: ${this.email} }`;
  }
}
