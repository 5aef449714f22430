/*
 * Serves the job list, its categories, single jobs, and applying for a job. Jobs come from the
 * shared catalogue, applications from their own store, and only the two application routes need a
 * sign-in. An application passes a fixed series of checks before it is stored, and the store has
 * the last word on duplicates. The list and the single job share one mapping, to which the single
 * job adds its location and optional details.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import { storeOf } from '../lib/stores.ts';
import { JobApplications, type JobApplication, type JobRow } from '../store/jobs.ts';

/**
 * Kept in one place so that the checks and the replies use the same wording.
 */
export const applicationText = {
  alreadyApplied: 'You already applied for this position',
  notVerified: 'Your account should be verified to apply jobs',
  unknownJob: 'Job not found',
  mustBeText: (key: string) => `${key} must be a text`,
} as const;

const requiredFields = ['fullName', 'phoneNumber', 'birthday', 'cvDetails'] as const;

/** The application of a body, or the texts of what is wrong with it. */
function applicationOf(body: unknown): JobApplication | string[] {
  // Anything but a plain object, arrays included, counts as an empty one, so such a body yields
  // one message for each required field.
  const fields =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  // Only the type is tested, so an empty string passes. The messages follow the order of
  // `requiredFields`: a missing `fullName` and a numeric `birthday` give those two texts in that
  // order.
  const errors = requiredFields
    .filter((key) => typeof fields[key] !== 'string')
    .map(applicationText.mustBeText);
  // An absent and a null CV address mean the same and are both stored as null. Any other value
  // must be a string.
  const cvFileUrl = fields.cvFileUrl ?? null;
  if (cvFileUrl !== null && typeof cvFileUrl !== 'string')
    errors.push(applicationText.mustBeText('cvFileUrl'));
  if (errors.length) return errors;
  // The cast holds because the early return above has already ruled out values that are not
  // strings.
  const text = (key: (typeof requiredFields)[number]) => fields[key] as string;
  return {
    fullName: text('fullName'),
    phoneNumber: text('phoneNumber'),
    birthday: text('birthday'),
    cvDetails: text('cvDetails'),
    cvFileUrl: cvFileUrl as string | null,
  };
}

/**
 * The row keeps `is_popular` as a number, and exactly 1 means true.
 */
const listItem = (j: JobRow) => ({
  coverImage: j.cover_image,
  isPopular: j.is_popular === 1,
  _id: j.id,
  jobDetails: j.job_details,
  requirements: j.requirements,
  title: j.title,
  jobTitle: j.job_title,
  type: j.type,
  expLevel: j.exp_level,
  industry: j.industry,
  category: j.category_id,
  createdAt: j.created_at,
  updatedAt: j.updated_at,
});

export default async function apiJobs(app: FastifyInstance) {
  const { jobs } = await catalogue(app);
  const applications = storeOf(app, JobApplications);
  const signedIn = { preHandler: requireUser(app) };

  // `cat` empty or the text null narrows nothing; without `limit` the whole list comes back.
  app.get('/api/jobs', async (request, reply) => {
    const query = new QueryReader(request.query);
    const page = query.paging(Number.MAX_SAFE_INTEGER);
    const categoryId = query.idFilter('cat');
    const search = query.text('search')?.trim();
    // Each reader call above may add a fault, so this check has to follow them all; one reply then
    // reports every bad parameter.
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    return success(reply, jobs.list({ ...page, categoryId, search }).map(listItem));
  });

  app.get('/api/jobs/categories', async (_request, reply) =>
    success(
      reply,
      jobs.categories().map((c) => ({ _id: c.id, title: c.title, icon: c.icon, jobCount: c.job_count })),
    ),
  );

  app.get<{ Params: { id: string } }>('/api/jobs/:id', async (request, reply) => {
    const fault = idFault(request.params.id, 'Job');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const job = jobs.byId(request.params.id);
    if (!job) return refusal(reply, Status.badRequest, 'Job not found');
    // Coordinates go longitude first, as GeoJSON points require. Workplace and salary are left out
    // when null, and working hours need both ends: a start without an end sends no `workHours`.
    return success(reply, {
      location: { coordinates: [job.longitude, job.latitude], type: 'Point', label: job.location_label },
      ...listItem(job),
      ...(job.workplace !== null ? { workplace: job.workplace } : {}),
      ...(job.work_from && job.work_to ? { workHours: { from: job.work_from, to: job.work_to } } : {}),
      ...(job.salary !== null ? { salary: job.salary } : {}),
    });
  });

  // Whether the account may apply is decided here, whatever the phone checked before sending.
  app.post<{ Params: { id: string } }>('/api/jobs/:id/apply', signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const jobId = request.params.id;
    // A malformed id and an unknown job get the same answer. The shape is tested first, so the
    // store is only asked about well-formed ids.
    if (idFault(jobId, 'Job') || !jobs.byId(jobId)) {
      return refusal(reply, Status.unprocessable, applicationText.unknownJob);
    }
    const application = applicationOf(request.body);
    if (Array.isArray(application)) return refusal(reply, Status.unprocessable, application);
    // Comes after the body check, so an unverified account with a faulty body is told about the
    // body first, with 422 rather than 403.
    if (!user.isVerified) return refusal(reply, Status.forbidden, applicationText.notVerified);
    // A falsy result means this account already has an application for the job. Leaving that
    // decision to the insert avoids a separate lookup beforehand.
    if (!applications.add(jobId, user.id, application, new Date().toISOString())) {
      return refusal(reply, Status.unprocessable, applicationText.alreadyApplied);
    }
    return success(reply, { job: jobId });
  });

  // Fastify prefers a fixed path over one with a parameter, so `applied` is not taken for a job id
  // although `/api/jobs/:id` is registered earlier.
  app.get('/api/jobs/applied', signedIn, async (request, reply) =>
    success(
      reply,
      applications.ofUser(signedInUser(request).id).map((a) => ({
        job: { _id: a.job_id, title: a.title, jobTitle: a.job_title },
        appliedAt: a.applied_at,
      })),
    ),
  );
}
