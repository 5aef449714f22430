import { ApiBaseHelper } from '@/api/api_base_helper';
import { encodeJson, type Json } from '@/models/reader';
import type { LoginRequestModel } from '@/models/request/login_request_model';
import type { RegisterRequestModel } from '@/models/request/register_request_model';
import type { VerifyUserRequestModel } from '@/models/request/verify_user_request_model';
import { UserResponse } from '@/models/response/user_response';

/**
 * The account endpoints. Catches nothing: a transport failure or an unreadable reply reaches the
 * caller as it is; a refusal comes back as a `UserResponse` without data.
 */
export class UserRepository {
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  async authenticate(model: LoginRequestModel): Promise<UserResponse> {
    return UserResponse.fromJson(await this.api.post('auth/login', encodeJson(model.toJson())));
  }

  async register(model: RegisterRequestModel): Promise<UserResponse> {
    return UserResponse.fromJson(await this.api.post('auth/register', encodeJson(model.toJson())));
  }

  // The calls below give the decoded reply as it is: their callers read only what they need.

  /** Saves the confirmed phone number, dial code first. */
  updateMobile(mobile: string): Promise<Json> {
    return this.api.patch('/profile', encodeJson({ mobile }));
  }

  /** Saves the profile's name, and its photo address when there is one. */
  updateProfile(name: string, profilePic: string): Promise<Json> {
    const body = profilePic !== '' ? { profilePic, name } : { name };
    return this.api.patch('/profile', encodeJson(body));
  }

  /** The user's verification requests, the latest first. */
  verificationRequests(): Promise<Json> {
    return this.api.get('/users/verifRequests');
  }

  /** Sends a selfie; the reply is decoded whatever its status. */
  requestVerification(model: VerifyUserRequestModel): Promise<Json> {
    return this.api.verifyUser(model);
  }
}
