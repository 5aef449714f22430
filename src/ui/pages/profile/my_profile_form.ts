// What the own profile page holds between draws, and its save, apart from the view so both can be
// tested against the real local backend.
import { messageOf } from '@/api/failure_text';
import { config } from '@/config';
import type { Json } from '@/models/reader';
import { VerifyUserRequestModel } from '@/models/request/verify_user_request_model';
import { errorText, isSuccess } from '@/models/reply_envelope';
import type { UserRepository } from '@/repository/user_repository';
import type { LocalStorageService } from '@/services/local_storage_service';
import type { Gender, UserDocument, UserDocuments } from '@/services/user_document';

export const nameEmptyText = 'Name can not be empty';
export const nameShortText = 'Name can not be shorter than 3 character';
export const profileUpdatedText = 'Your profile has been updated';

/** The editable texts, filled from the document the first time it is shown. */
export type ProfileTexts = {
  name: string;
  bio: string;
  school: string;
  employementStatus: string;
  language: string;
  address: string;
  workExperience: string;
};

/** -1 while none is chosen, 0 female, 1 male. */
export type GenderChoice = -1 | 0 | 1;

export type ProfileForm = {
  /** Null until the document has been shown once. */
  texts: ProfileTexts | null;
  gender: GenderChoice;
  photoUrl: string;
  resumeUrl: string | null;
  /** "dd-MM-yyyy" once picked on the page. */
  pickedBirthdate: string | null;
};

export const emptyForm: ProfileForm = {
  texts: null,
  gender: -1,
  photoUrl: '',
  resumeUrl: null,
  pickedBirthdate: null,
};

const genderChoiceOf = (g: Gender | undefined): GenderChoice => (g === 'female' ? 0 : g === 'male' ? 1 : -1);

/**
 * The form after a document read: what the user typed, picked or uploaded on the page is never
 * replaced by an older document value.
 */
export function fillFromDocument(form: ProfileForm, doc: UserDocument): ProfileForm {
  return {
    texts: form.texts ?? {
      name: doc.name ?? '',
      bio: doc.bio ?? '',
      school: doc.school ?? '',
      employementStatus: doc.employementStatus ?? '',
      language: doc.language ?? '',
      address: doc.address ?? '',
      workExperience: doc.workExperience ?? '',
    },
    gender: form.gender === -1 ? genderChoiceOf(doc.gender) : form.gender,
    photoUrl: form.photoUrl === '' ? doc.profilePic : form.photoUrl,
    resumeUrl: form.resumeUrl === null || form.resumeUrl === '' ? (doc.resume ?? null) : form.resumeUrl,
    pickedBirthdate: form.pickedBirthdate,
  };
}

/** The Date Of Birth text: the picked date, else the document's. */
export const birthdateShown = (form: ProfileForm, doc: UserDocument) =>
  form.pickedBirthdate ?? doc.birthdate ?? '';

/** Only https addresses, or the local backend's own file store, are handed to the system. */
export function resumeOpenable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return config.backend === 'local' && parsed.href.startsWith(`${config.localBackendUrl}/local/objects/`);
}

export type SaveOutcome = { saved: true } | { saved: false; message: string };

export type SaveDeps = {
  storage: LocalStorageService;
  users: UserRepository;
  documents: UserDocuments;
};

/**
 * The tick button. The name is checked as typed (three spaces pass); then the REST profile, then
 * the document; the stored user record changes only when both took the change, so a refusal
 * leaves the device as it was and the page keeps the edits.
 */
export async function saveProfile(
  { storage, users, documents }: SaveDeps,
  form: ProfileForm,
  doc: UserDocument,
): Promise<SaveOutcome> {
  const texts = form.texts;
  const user = storage.user;
  if (!texts || !user?.id) return { saved: false, message: 'Please log in to continue' };
  if (texts.name === '') return { saved: false, message: nameEmptyText };
  if (texts.name.length < 3) return { saved: false, message: nameShortText };

  let reply: Json;
  try {
    reply = await users.updateProfile(texts.name, form.photoUrl);
  } catch (e) {
    return { saved: false, message: messageOf(e) };
  }
  const envelope = reply as { statusCode?: number; errors?: unknown[] };
  if (!isSuccess(envelope))
    return { saved: false, message: errorText(envelope) || 'The profile was not saved' };

  try {
    await documents.saveProfile(user.id, {
      name: texts.name,
      birthdate: birthdateShown(form, doc),
      bio: texts.bio,
      school: texts.school,
      phone: doc.phone ?? '',
      profilePic: form.photoUrl,
      address: texts.address,
      workExperience: texts.workExperience,
      resume: form.resumeUrl,
      language: texts.language,
      employementStatus: texts.employementStatus,
      gender: form.gender === 0 ? 'female' : form.gender === 1 ? 'male' : null,
    });
  } catch (e) {
    return { saved: false, message: messageOf(e) };
  }

  user.profilePic = form.photoUrl;
  user.name = texts.name;
  storage.user = user;
  // a stale object costs storage only: the save itself has succeeded
  await documents.removeReplacedResume(user.id, doc.resume ?? null, form.resumeUrl).catch((e: unknown) => {
    console.log(`Old resume not removed: ${messageOf(e)}`);
  });
  return { saved: true };
}

export type VerificationStatus = 'ACCEPTED' | 'PENDING' | 'REJECTED' | 'NOTDEFINED';
export type Verification = { status: VerificationStatus; reason: string };

const known: readonly string[] = ['ACCEPTED', 'PENDING', 'REJECTED'];

/** The state of the user's latest selfie request, from GET "/users/verifRequests". */
export async function queryVerification(users: UserRepository): Promise<Verification> {
  const reply = (await users.verificationRequests()) as { statusCode?: unknown; data?: unknown };
  const first =
    reply.statusCode === 200 && Array.isArray(reply.data) ? (reply.data[0] as unknown) : undefined;
  const entry = (first ?? {}) as { status?: unknown; rejectReason?: unknown };
  if (typeof entry.status !== 'string' || !known.includes(entry.status))
    return { status: 'NOTDEFINED', reason: '' };
  const status = entry.status as VerificationStatus;
  const reason = status === 'REJECTED' && typeof entry.rejectReason === 'string' ? entry.rejectReason : '';
  return { status, reason };
}

export const selfieReceivedText =
  'We received your verification request. When your profile is verified you will have a blue mark icon beside your profile picture.';
export const pendingRequestText =
  'You already have a pending verification request. Please wait till it is finalized';

export type SelfieOutcome = { sent: true; message: string } | { sent: false; message: string };

/**
 * Sends the selfie once. A refusal reads as "already pending" only when a request is in fact
 * pending; any other refusal shows the server's reasons.
 */
export async function sendSelfie(users: UserRepository, image: Blob): Promise<SelfieOutcome> {
  const reply = (await users.requestVerification(new VerifyUserRequestModel(image))) as {
    statusCode?: number;
    errors?: unknown[];
  };
  if (isSuccess(reply)) return { sent: true, message: selfieReceivedText };
  const now = await queryVerification(users).catch(() => null);
  if (now?.status === 'PENDING') return { sent: false, message: pendingRequestText };
  return { sent: false, message: errorText(reply) || pendingRequestText };
}
