import { errorText, isSuccess, type EnvelopeLike } from '@/models/reply_envelope';
import type { Json } from '@/models/reader';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { userDocuments, type UserDocuments } from '@/services/user_document';

// Where the leading 0 belongs to the number itself rather than being the trunk prefix dialled
// inside the country (Italy, San Marino, Vatican City).
const keepsLeadingZero = new Set(['+39', '+378', '+379']);

/**
 * The number as verified and stored: the dial code followed by the typed digits. A number typed
 * the way it is dialled at home ("012 345 6789") drops its leading 0, which is not dialled from
 * abroad: "+60" and "0123456789" give "+60123456789".
 */
export function phoneNumberOf(dialCode: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return dialCode + (keepsLeadingZero.has(dialCode) ? digits : digits.replace(/^0/, ''));
}

/** The server refused the number: its `errors` are the failure's text. */
export class PhoneRefused extends Error {
  override readonly name = 'PhoneRefused';
}

export type VerifiedPhoneServices = { repository?: UserRepository; users?: UserDocuments };

/**
 * Records a number the provider has confirmed, whichever way it was: the account's mobile on the
 * server, then the user document's `phone`, then the device flag. A step that fails stops the
 * rest, so the device never counts a number as verified that the server refused.
 */
export async function recordVerifiedPhone(
  phone: string,
  services: VerifiedPhoneServices = {},
): Promise<void> {
  const storage = locator.get(LocalStorageService);
  const userId = storage.user?.id;
  if (!userId) throw new Error('Please log in to continue');
  const reply = await (services.repository ?? new UserRepository()).updateMobile(phone);
  const envelope = envelopeOf(reply);
  if (!isSuccess(envelope)) throw new PhoneRefused(errorText(envelope));
  await (services.users ?? userDocuments).savePhone(userId, phone);
  storage.phoneVerified = true;
}

function envelopeOf(reply: Json): EnvelopeLike {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return {};
  const { statusCode, errors } = reply as Record<string, Json>;
  return {
    statusCode: typeof statusCode === 'number' ? statusCode : null,
    errors: Array.isArray(errors) ? errors : null,
  };
}
