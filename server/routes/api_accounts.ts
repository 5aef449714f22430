import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountStore, requireUser, signedInUser, userRecord } from '../lib/accounts.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { seedDemoAccounts } from '../seed/demo_accounts.ts';
import { EmailTakenError } from '../store/accounts.ts';

const maxSelfieBytes = 10 * 1024 * 1024;
const minPasswordLength = 6;
// Enough to catch a typo; the address is confirmed by the person using it, not here.
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
  emailTaken: 'This email is already registered',
  wrongLogin: 'Invalid email or password',
  selfieRequired: 'Please take a selfie to send',
  selfieTooLarge: 'The photo is too large',
  pending: 'You already have a pending verification request',
  alreadyVerified: 'Your profile is already verified',
  mustBeText: (key: string) => `${key} must be a text`,
} as const;

// The account endpoints of the REST stand-in: login, registration, the profile's name, photo and
// phone number, and the selfie verification requests. Tokens are random and checked on every
// call that needs a user.
export default async function apiAccounts(app: FastifyInstance) {
  const accounts = accountStore(app);
  app.seeded.demoAccounts.push(...(await seedDemoAccounts(accounts)));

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
    ];
    if (errors.length > 0) return refusal(reply, Status.unprocessable, errors);

    const account = await accounts.authenticate(email, password);
    if (!account) return refusal(reply, Status.unauthorized, text.wrongLogin);
    return success(reply, userRecord(account, accounts.issueToken(account.id)));
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return refusal(reply, Status.badRequest, text.notObject);
    const name = textOf(body.name);
    const email = textOf(body.email);
    const password = passwordOf(body.password);
    const errors = [
      ...(name === '' ? [text.nameRequired] : []),
      ...(email === '' ? [text.emailRequired] : emailShape.test(email) ? [] : [text.emailInvalid]),
      ...(password === ''
        ? [text.passwordRequired]
        : password.length < minPasswordLength
          ? [text.passwordShort]
          : []),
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
    return success(reply, userRecord(account, accounts.issueToken(account.id)));
  });

  // The code entry page sends {mobile}; the own profile {profilePic?, name}.
  app.patch('/api/profile', signedIn, async (request, reply) => {
    const body = bodyOf(request);
    if (!body) return refusal(reply, Status.badRequest, text.notObject);
    const errors = (['mobile', 'name', 'profilePic'] as const)
      .filter((key) => body[key] !== undefined && typeof body[key] !== 'string')
      .map(text.mustBeText);
    if (typeof body.name === 'string' && body.name.trim() === '') errors.push(text.nameRequired);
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
      throw e;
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
