import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountStore, issueToken, requireUser, signedInUser, userRecord } from '../lib/accounts.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { storeOf } from '../lib/stores.ts';
import { seedDemoAccounts } from '../seed/demo_accounts.ts';
import { EmailTakenError } from '../store/accounts.ts';
import { DocumentStore } from '../store/documents.ts';
import { ObjectStore } from '../store/objects.ts';

const maxSelfieBytes = 10 * 1024 * 1024;
const minPasswordLength = 6;
const maxLength = { email: 254, password: 1024, name: 100, mobile: 32, profilePic: 2048 } as const;

/**
 * Enough to catch a typo (one "@", no space, a dot inside the domain); the address is confirmed
 * by the person using it, not here. Checked in one pass, as a regular expression that backtracks
 * would let one long address hold up every request.
 */
function emailShaped(email: string): boolean {
  const at = email.indexOf('@');
  if (at <= 0 || at !== email.lastIndexOf('@') || /\s/.test(email)) return false;
  return email.slice(at + 2, -1).includes('.');
}

// Control, zero-width and bidirectional marks would make two addresses that read alike.
const invisible = /[\p{Cc}\p{Cf}]/u;
// A name may join emoji or letters with zero-width marks, but a NUL or a line break is no name.
const control = /\p{Cc}/u;

/** The refusals of texts longer than their bound. */
const tooLong = (fields: Partial<Record<keyof typeof maxLength, string>>): string[] =>
  (Object.keys(fields) as (keyof typeof maxLength)[])
    .filter((key) => (fields[key] ?? '').length > maxLength[key])
    .map((key) => text.tooLong(key));
// The number as the code entry page sends it: "+", the dial code and the digits, nothing else.
const mobileShape = /^\+[1-9]\d{6,18}$/;

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body | null {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/** A text value, trimmed; anything else as the empty text. */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
// Passwords are taken as typed: a space may belong to one.
const passwordOf = (value: unknown) => (typeof value === 'string' ? value : '');

const text = {
  notObject: 'The request body must be a JSON object',
  emailRequired: 'Email is required',
  emailInvalid: 'Please enter a valid email address',
  passwordRequired: 'Password is required',
  passwordShort: `Password must be at least ${minPasswordLength} characters`,
  nameRequired: 'Name is required',
  mobileInvalid: 'Please enter a valid phone number',
  emailTaken: 'This email is already registered',
  wrongLogin: 'Invalid email or password',
  selfieRequired: 'Please take a selfie to send',
  selfieTooLarge: 'The photo is too large',
  pending: 'You already have a pending verification request',
  alreadyVerified: 'Your profile is already verified',
  mustBeText: (key: string) => `${key} must be a text`,
  tooLong: (key: keyof typeof maxLength) => `${key} must be at most ${maxLength[key]} characters`,
  emailInvisible: 'Email may not contain control or invisible characters',
  nameControl: 'Name may not contain control characters',
  formBroken: 'The form data could not be read',
} as const;

// The account endpoints of the REST stand-in: login, registration, the profile's name, photo and
// phone number, and the selfie verification requests. Tokens are random and checked on every
// call that needs a user.
export default async function apiAccounts(app: FastifyInstance) {
  const accounts = accountStore(app);
  app.seeded.demoAccounts.push(
    ...(await seedDemoAccounts(accounts, storeOf(app, DocumentStore), storeOf(app, ObjectStore))),
  );

  await app.register(multipart, { limits: { files: 1, fileSize: maxSelfieBytes, parts: 20 } });
  const signedIn = { preHandler: requireUser(app) };

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return refusal(reply, Status.badRequest, text.notObject);
    const email = textOf(body.email);
    const password = passwordOf(body.password);
    const errors = [
      ...(email === '' ? [text.emailRequired] : []),
      ...(password === '' ? [text.passwordRequired] : []),
      ...tooLong({ email, password }),
    ];
    if (errors.length > 0) return refusal(reply, Status.unprocessable, errors);

    const account = await accounts.authenticate(email, password);
    if (!account) return refusal(reply, Status.unauthorized, text.wrongLogin);
    return success(reply, userRecord(account, issueToken(app, account)));
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return refusal(reply, Status.badRequest, text.notObject);
    const name = textOf(body.name);
    const email = textOf(body.email);
    const password = passwordOf(body.password);
    const errors = [
      ...(name === '' ? [text.nameRequired] : control.test(name) ? [text.nameControl] : []),
      ...(email === ''
        ? [text.emailRequired]
        : email.length > maxLength.email
          ? [text.tooLong('email')]
          : invisible.test(email)
            ? [text.emailInvisible]
            : emailShaped(email)
              ? []
              : [text.emailInvalid]),
      ...(password === ''
        ? [text.passwordRequired]
        : password.length < minPasswordLength
          ? [text.passwordShort]
          : []),
      ...tooLong({ name, password }),
    ];
    if (errors.length > 0) return refusal(reply, Status.unprocessable, errors);
    if (accounts.emailTaken(email)) return refusal(reply, Status.unprocessable, text.emailTaken);

    let account;
    try {
      account = await accounts.create({ name, email, password });
    } catch (e) {
      if (e instanceof EmailTakenError) return refusal(reply, Status.unprocessable, text.emailTaken);
      throw e;
    }
    return success(reply, userRecord(account, issueToken(app, account)));
  });

  // The code entry page sends {mobile}; the own profile {profilePic?, name}.
  app.patch('/api/profile', signedIn, async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return refusal(reply, Status.badRequest, text.notObject);
    const errors = (['mobile', 'name', 'profilePic'] as const)
      .filter((key) => body[key] !== undefined && typeof body[key] !== 'string')
      .map(text.mustBeText);
    if (typeof body.name === 'string' && body.name.trim() === '') errors.push(text.nameRequired);
    else if (typeof body.name === 'string' && control.test(body.name.trim())) errors.push(text.nameControl);
    const texts = Object.fromEntries(
      (['mobile', 'name', 'profilePic'] as const).map((key) => [key, textOf(body[key])]),
    );
    const overLong = tooLong(texts);
    // a number too long to be one is told so once, by its length
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : null;
    if (mobile !== null && mobile.length <= maxLength.mobile && !mobileShape.test(mobile)) {
      errors.push(text.mobileInvalid);
    }
    errors.push(...overLong);
    if (errors.length > 0) return refusal(reply, Status.unprocessable, errors);

    const updated = accounts.update(signedInUser(request).id, {
      ...(typeof body.name === 'string' ? { name: body.name.trim() } : {}),
      ...(typeof body.profilePic === 'string' ? { profilePic: body.profilePic } : {}),
      ...(typeof body.mobile === 'string' ? { mobile: body.mobile.trim() } : {}),
    });
    return success(reply, { ...userRecord(updated!, null), mobile: updated!.mobile });
  });

  app.get('/api/users/verifRequests', signedIn, async (request, reply) =>
    success(reply, accounts.verificationRequests(signedInUser(request).id)),
  );

  app.post('/api/users/verifRequest', signedIn, async (request, reply) => {
    if (!request.isMultipart()) return refusal(reply, Status.badRequest, text.selfieRequired);
    let selfie: { data: Buffer; type: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        if (part.fieldname === 'verifDocImg' && data.length > 0) selfie = { data, type: part.mimetype };
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return refusal(reply, Status.unprocessable, text.selfieTooLarge);
      }
      // too many parts keeps its 413; a body cut short or without its boundary is the sender's
      // fault, not the server's
      if ((e as { statusCode?: number }).statusCode === 413) throw e;
      return refusal(reply, Status.badRequest, text.formBroken);
    }
    const account = signedInUser(request);
    if (accounts.hasPendingVerification(account.id)) return refusal(reply, Status.badRequest, text.pending);
    if (account.isVerified) return refusal(reply, Status.badRequest, text.alreadyVerified);
    if (!selfie) return refusal(reply, Status.unprocessable, text.selfieRequired);
    const id = accounts.addVerificationRequest(account.id, {
      status: 'PENDING',
      image: selfie.data,
      imageType: selfie.type,
    });
    return success(reply, { _id: id, status: 'PENDING' });
  });
}
