import type { LocalFile, VerificationUpload } from '@/api/api_base_helper';

/**
 * The selfie of a verification request. No JSON form: `ApiBaseHelper.verifyUser` sends it as the
 * file part of a multipart post, and without a file part when there is no image.
 */
export class VerifyUserRequestModel implements VerificationUpload {
  constructor(readonly image: LocalFile | null = null) {}
}
