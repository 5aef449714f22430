/*
 * Serves a paged list of news articles and single articles by id, both without a sign-in. Rows
 * come from the shared catalogue's news store and pass through one mapping, so an article has the
 * same shape in either reply.
 */
import type { FastifyInstance } from 'fastify';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import type { ArticleRow } from '../store/news.ts';

const articleOf = (a: ArticleRow) => ({
  _id: a.id,
  description: a.description,
  title: a.title,
  coverImage: a.cover_image,
  author: a.author,
  createdAt: a.created_at,
});

export default async function apiArticles(app: FastifyInstance) {
  const { news } = await catalogue(app);

  // Newest first.
  app.get('/api/articles', async (request, reply) => {
    const query = new QueryReader(request.query);
    const page = query.paging();
    // `paging` records its faults on the reader instead of throwing, so they must be checked
    // before the page is used.
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    return success(reply, news.articles(page.limit, page.skip).map(articleOf));
  });

  app.get<{ Params: { id: string } }>('/api/articles/:id', async (request, reply) => {
    // A malformed id is answered with 422 before the store is asked; a well-formed id that matches
    // nothing gives 400.
    const fault = idFault(request.params.id, 'Article');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const article = news.article(request.params.id);
    if (!article) return refusal(reply, Status.badRequest, 'Article not found');
    return success(reply, articleOf(article));
  });
}
