import { el, showValue, strict, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope, successStatus } from '@/models/reply_envelope';

export type UserFields = {
  id: string | null;
  name: string | null;
  surname: string | null;
  email: string | null;
  fullName: string | null;
  token: string | null;
  profilePic: string | null;
  isVerified: boolean | null;
  fcmToken: string | null;
};

/**
 * The signed-in user's record, as the login and registration replies give it and as the device
 * store keeps it under "user". Absent values are null, not undefined: the record is also written
 * into the user document, which takes null but refuses undefined.
 */
export class UserModel implements UserFields {
  /** The server's id: also the user document's id and part of the profile photo's name. */
  id: string | null;
  name: string | null;
  surname: string | null;
  email: string | null;
  fullName: string | null;
  /** The REST sign-in token; the device store keeps it alone under "token" as well. */
  token: string | null;
  /** The profile photo's address; "" when the user has none. */
  profilePic: string | null;
  isVerified: boolean | null;
  fcmToken: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.surname = fields.surname ?? null;
    this.email = fields.email ?? null;
    this.fullName = fields.fullName ?? null;
    this.token = fields.token ?? null;
    this.profilePic = fields.profilePic === undefined ? '' : fields.profilePic;
    this.isVerified = fields.isVerified ?? null;
    this.fcmToken = fields.fcmToken ?? null;
  }

  /** Fails with a `ModelParseError` when a value has the wrong type ("true" for `isVerified`). */
  static fromJson(j: Json): UserModel {
    const r = strict(j);
    return new UserModel({
      id: r.text('_id') ?? null,
      name: r.text('name') ?? null,
      surname: r.text('surname') ?? null,
      email: r.text('email') ?? null,
      fullName: r.text('fullName') ?? null,
      token: r.text('token') ?? null,
      profilePic: r.text('profilePic', ''),
      isVerified: r.boolean('isVerified') ?? null,
      fcmToken: r.text('fcmToken') ?? null,
    });
  }

  /** All nine keys in this order, absent ones as null: the form stored under "user". */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      surname: this.surname,
      email: this.email,
      fullName: this.fullName,
      token: this.token,
      profilePic: this.profilePic,
      isVerified: this.isVerified,
      fcmToken: this.fcmToken,
    };
  }

  // Console lines may show a user; never its token or push token.
  toString(): string {
    return `UserModel { _id: ${showValue(this.id)}, name: ${showValue(this.name)}, email: ${showValue(this.email)} }`;
  }
}

/** The reply of "auth/login" and "auth/register": a user only when the server said 200. */
export class UserResponse extends ReplyEnvelope<UserModel | undefined, string[]> {
  /**
   * `errors` must be a list of texts (an empty one on success); with `statusCode` 200, `data` must
   * be a user. Either missing fails the read.
   */
  static fromJson(j: Json): UserResponse {
    const r = strict(j);
    const errors = r.list('errors', el.text);
    // Compared before it is read: a statusCode "200" gives no user, then fails the integer read.
    const data = r.any('statusCode') === successStatus ? r.object('data', UserModel.fromJson) : undefined;
    return new UserResponse(r.integer('statusCode'), data, errors);
  }
}
