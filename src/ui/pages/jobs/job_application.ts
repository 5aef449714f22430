// The "Apply" flow of the job detail page: the profile checks over the raw user document, the
// candidate text and the application body.
import type { JobApplication } from '@/repository/screen_requests';

export type ProfileFields = Readonly<Record<string, unknown>>;

export const applicationText = {
  incompleteProfile: "You need to complete your profile that has a '*' to apply for jobs.",
  noContact: 'You should fill your birthdate and phone to apply jobs',
  notVerified: 'Your account should be verified to apply jobs. Please verify your account from your profile',
  applied: 'Thank you for applying. You will be notified if selected.',
} as const;

/** A profile value of a kind the flow cannot read: the flow ends without a message. */
export class WrongKind extends Error {
  constructor(readonly key: string) {
    super(`${key} is not a text`);
  }
}

const hasValue = (fields: ProfileFields, key: string) => fields[key] !== undefined && fields[key] !== null;

/** A text field: undefined when absent or null; any other kind ends the flow. */
function textField(fields: ProfileFields, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongKind(key);
  return value;
}

const filled = (fields: ProfileFields, key: string) => (textField(fields, key) ?? '') !== '';

const profileKeys = ['name', 'school', 'address', 'employementStatus', 'language', 'workExperience'];

/**
 * The message that stops the application, or null when the profile may apply. Throws `WrongKind`
 * for a checked value of the wrong kind.
 */
export function profileRefusal(fields: ProfileFields): string | null {
  // an uploaded CV stands in for the profile fields
  if (!hasValue(fields, 'resume') && !profileKeys.every((key) => filled(fields, key))) {
    return applicationText.incompleteProfile;
  }
  if (!filled(fields, 'birthdate') || !filled(fields, 'phone')) return applicationText.noContact;
  if (fields.isVerified !== true) return applicationText.notVerified;
  return null;
}

/** A value as the candidate text writes it: absent or null as "null". */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** The candidate text sent as `cvDetails`; its labels are not the keys they carry. */
export function cvDetails(fields: ProfileFields): string {
  const v = (key: string) => shown(fields[key]);
  return (
    `Candidate email : \n ${v('email')} \n\n Candidate Birthdate : \n ${v('birthdate')} \n\n Qualification Level : \n ${v('school')} \n\n` +
    `Residential Address : \n ${v('address')} \n\n Work Experience : \n ${v('workExperience')} \n\n` +
    `Employement Status : \n ${v('employementStatus')} \n\n Is student? : \n ${v('student')} \n\n Language : \n ${v('language')} \n\n` +
    (hasValue(fields, 'student') ? `Institution : \n ${v('institution')} \n\n` : '')
  );
}

/**
 * The body of the application; `cvFileUrl` only with an uploaded CV. An absent value goes as null,
 * so the server sees it missing rather than a body without the key. Throws `WrongKind`.
 */
export function applicationOf(fields: ProfileFields): JobApplication {
  const resume = textField(fields, 'resume');
  const application = {
    fullName: textField(fields, 'name') ?? null,
    phoneNumber: textField(fields, 'phone') ?? null,
    birthday: textField(fields, 'birthdate') ?? null,
    cvDetails: cvDetails(fields),
  };
  return resume !== undefined ? { ...application, cvFileUrl: resume } : application;
}
