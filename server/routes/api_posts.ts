// The feed's posts, one user's posts, a post's comments, and reports.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedInUser, userOf } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import { storeOf } from '../lib/stores.ts';
import type { CommentRow, NewsCatalogue, PostRow } from '../store/news.ts';
import { ReportStore } from '../store/reports.ts';

const maxReportLength = 2000;
const maxCommentLength = 1000;

// Post images and videos are full addresses; the seed's are files of this backend, kept as relative paths.
function addressOf(request: FastifyRequest, image: string): string {
  return /^https?:\/\//.test(image) ? image : `${request.protocol}://${request.host}/images/${image}`;
}

function postOf(request: FastifyRequest, p: PostRow) {
  const checkedIn = p.location_label !== null && p.latitude !== null && p.longitude !== null;
  return {
    // A post without a check-in still carries a location, with no coordinates.
    location: checkedIn
      ? { type: 'Point', coordinates: [p.longitude, p.latitude], label: p.location_label }
      : { type: 'Point', coordinates: [] },
    likeCount: p.like_count,
    commentCount: p.comment_count,
    _id: p.id,
    content: p.content,
    images: (JSON.parse(p.images) as string[] | null)?.map((i) => addressOf(request, i)) ?? null,
    user: { _id: p.user_id, name: p.user_name, profilePic: p.user_pic, isVerified: p.user_verified === 1 },
    createdAt: p.created_at,
    updatedAt: p.updated_at,
    video: p.video === null ? null : addressOf(request, p.video),
    isLiked: p.is_liked === 1,
  };
}

const commentOf = (c: CommentRow) => ({
  _id: c.id,
  content: c.content,
  createdAt: c.created_at,
  updatedAt: c.updated_at,
  user: { _id: c.user_id, name: c.user_name, profilePic: c.user_pic, isVerified: c.user_verified === 1 },
});

export default async function apiPosts(app: FastifyInstance) {
  const { news } = await catalogue(app);
  const viewerOf = (request: FastifyRequest) => userOf(app, request)?.id ?? null;

  app.get('/api/posts', async (request, reply) => {
    const query = new QueryReader(request.query);
    const page = query.paging();
    if (query.errors.length) return refusal(reply, Status.unprocessable, query.errors, []);
    return success(
      reply,
      news.posts(page, viewerOf(request)).map((p) => postOf(request, p)),
    );
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/posts', async (request, reply) => {
    const fault = idFault(request.params.id, 'User');
    if (fault) return refusal(reply, Status.unprocessable, fault, []);
    if (!news.userExists(request.params.id)) return refusal(reply, Status.badRequest, 'User not found', []);
    const posts = news.posts({ limit: -1, skip: 0 }, viewerOf(request), request.params.id);
    return success(
      reply,
      posts.map((p) => postOf(request, p)),
    );
  });

  app.get<{ Params: { id: string } }>('/api/posts/:id/comments', async (request, reply) => {
    const fault = idFault(request.params.id, 'Post');
    if (fault) return refusal(reply, Status.unprocessable, fault, []);
    if (!news.postExists(request.params.id)) return refusal(reply, Status.badRequest, 'Post not found', []);
    return success(reply, news.comments(request.params.id).map(commentOf));
  });
  commentRoutes(app, news);

  const signedIn = { preHandler: requireUser(app) };
  // The post of a route with an :id, or the refusal that was sent.
  const postOr = (id: string, reply: FastifyReply) => {
    const fault = idFault(id, 'Post');
    if (fault) return refusal(reply, Status.unprocessable, fault, []);
    if (!news.postExists(id)) return refusal(reply, Status.badRequest, 'Post not found', []);
    return null;
  };

  for (const [action, liked] of [
    ['like', true],
    ['unlike', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/api/posts/:id/${action}`, signedIn, async (request, reply) => {
      const refused = postOr(request.params.id, reply);
      if (refused) return refused;
      news.setLiked(request.params.id, signedInUser(request).id, liked);
      return success(reply, { _id: request.params.id, isLiked: liked });
    });
  }

  // The other user's profile reports a user through this request too, with the user's id where
  // the post's would be, so the id need not be a post's.
  app.post<{ Params: { id: string } }>('/api/posts/:id/report', signedIn, async (request, reply) => {
    const fault = idFault(request.params.id, 'Post');
    if (fault) return refusal(reply, Status.unprocessable, fault);
    const body = request.body as { content?: unknown } | undefined;
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    if (content === '') return refusal(reply, Status.unprocessable, 'Report content is required');
    if (content.length > maxReportLength) {
      return refusal(reply, Status.unprocessable, `A report can be at most ${maxReportLength} characters`);
    }
    const id = storeOf(app, ReportStore).add(request.params.id, signedInUser(request).id, content);
    return success(reply, { _id: id });
  });
}

// Writing a comment: every refusal but a missing sign-in is a 422 with its reason.
function commentRoutes(app: FastifyInstance, news: NewsCatalogue) {
  app.post<{ Params: { id: string } }>(
    '/api/posts/:id/comment',
    { preHandler: requireUser(app) },
    async (request, reply) => {
      const { id } = request.params;
      const fault = idFault(id, 'Post') ?? (news.postExists(id) ? null : 'Post not found');
      if (fault) return refusal(reply, Status.unprocessable, fault);
      const body = request.body as { content?: unknown } | undefined;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      if (content === '') return refusal(reply, Status.unprocessable, 'Comment content is required');
      if (content.length > maxCommentLength) {
        return refusal(
          reply,
          Status.unprocessable,
          `A comment can be at most ${maxCommentLength} characters`,
        );
      }
      return success(reply, commentOf(news.addComment(id, signedInUser(request).id, content)));
    },
  );
}
