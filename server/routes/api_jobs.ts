import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import type { JobRow } from '../store/jobs.ts';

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

  // `cat` empty or the text null narrows nothing; without `limit` the whole list comes back.
  app.get('/api/jobs', async (request, reply) => {
    const query = new QueryReader(request.query);
    const page = query.paging(Number.MAX_SAFE_INTEGER);
    const categoryId = query.idFilter('cat');
    const search = query.text('search')?.trim();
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
    return success(reply, {
      location: { coordinates: [job.longitude, job.latitude], type: 'Point', label: job.location_label },
      ...listItem(job),
      workplace: job.workplace,
      ...(job.work_from && job.work_to ? { workHours: { from: job.work_from, to: job.work_to } } : {}),
      salary: job.salary,
    });
  });
}
