import type { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../lib/accounts.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { ReportStore } from '../store/reports.ts';

const maxReportLength = 2000;

// Reports of a post, and of a user: the other user's profile sends its report through the same
// request, with the user's id where the post's would be.
export default async function apiReports(app: FastifyInstance) {
  const reports = new ReportStore(app.db);

  app.post('/api/posts/:id/report', { preHandler: requireUser(app) }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const body = request.body as { content?: unknown } | undefined;
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    if (content === '') return refusal(reply, Status.unprocessable, 'Please describe the problem');
    if (content.length > maxReportLength) {
      return refusal(reply, Status.unprocessable, `A report can be at most ${maxReportLength} characters`);
    }
    return success(reply, { _id: reports.add(id, signedInUser(request).id, content) });
  });

  // The local backend keeps no posts, so every user's list is empty.
  app.get('/api/users/:id/posts', async (_request, reply) => success(reply, []));
}
