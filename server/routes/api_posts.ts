// The feed's posts, one user's posts, a post's comments, and reports.
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedInUser, userOf } from '../lib/accounts.ts';
import { catalogue } from '../lib/catalogue.ts';
import { refusal, Status, success } from '../lib/envelope.ts';
import { idFault, QueryReader } from '../lib/query.ts';
import { storeOf } from '../lib/stores.ts';
import type { CommentRow, NewsCatalogue, NewPost, PostRow } from '../store/news.ts';
import { PostImageStore } from '../store/post_images.ts';
import { ReportStore } from '../store/reports.ts';

const maxReportLength = 2000;
const maxCommentLength = 1000;
// A post says a little more than a comment, yet every reader's feed page carries it whole.
const maxPostLength = 2000;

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
  for (const [action, liked] of [
    ['like', true],
    ['unlike', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/api/posts/:id/${action}`, signedIn, async (request, reply) => {
      const refused = knownPostOr(news, request.params.id, reply);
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

  await postWrites(app, news);
}

const maxImages = 3;
const maxImageBytes = 5 * 1024 * 1024;

export const postText = {
  unverified: 'You should be verified user to share post on app. Verify yourself from your profile page',
  empty: 'A post needs a text or an image',
  tooManyImages: `A post can have at most ${maxImages} images`,
  notAnImage: 'Images must be JPEG or PNG pictures',
  imageTooLarge: `An image can be at most ${maxImageBytes / 1024 / 1024} MB`,
  badPlace: 'The check-in needs a name and a position on the globe',
  formBroken: 'The form data could not be read',
  unknown: 'Post not found',
  notYours: 'You can only change your own posts',
  blank: 'Post content is required',
  tooLong: `A post can be at most ${maxPostLength} characters`,
} as const;

// A picture's kind by its first bytes, whatever its part claims.
function pictureType(data: Buffer): 'jpeg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return data.length >= png.length && png.every((b, i) => data[i] === b) ? 'png' : null;
}

const placeKeys = ['location.label', 'location.coordinates[0]', 'location.coordinates[1]'] as const;

// The check-in of the form's fields: none without any of them, a refusal when one is missing or wrong.
function placeOf(fields: Map<string, string>): NewPost['place'] | 'bad' {
  const given = placeKeys.map((k) => fields.get(k));
  if (given.every((v) => v === undefined)) return null;
  const [label, lon, lat] = given.map((v) => (v ?? '').trim());
  const longitude = Number(lon);
  const latitude = Number(lat);
  if (!label || lon === '' || lat === '' || !(Math.abs(longitude) <= 180) || !(Math.abs(latitude) <= 90))
    return 'bad';
  return { label, latitude, longitude };
}

// The unknown post's refusal, sent; null when the id names a post.
function knownPostOr(news: NewsCatalogue, id: string, reply: FastifyReply) {
  const fault = idFault(id, 'Post');
  if (fault) return refusal(reply, Status.unprocessable, fault);
  if (!news.postExists(id)) return refusal(reply, Status.unprocessable, postText.unknown);
  return null;
}

// Writing posts: a new one as a form with its pictures, a changed text, a deletion.
async function postWrites(app: FastifyInstance, news: NewsCatalogue) {
  // one more file than a post takes, so a fourth is counted and refused rather than cut off
  await app.register(multipart, { limits: { files: maxImages + 1, fileSize: maxImageBytes, parts: 20 } });
  const signedIn = { preHandler: requireUser(app) };
  const images = storeOf(app, PostImageStore);

  app.post('/api/posts', signedIn, async (request, reply) => {
    const account = signedInUser(request);
    if (!account.isVerified) return refusal(reply, Status.forbidden, postText.unverified);
    if (!request.isMultipart()) return refusal(reply, Status.unprocessable, postText.empty);
    const fields = new Map<string, string>();
    const pictures: { data: Buffer; type: 'jpeg' | 'png' }[] = [];
    let wrongFile = false;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields.set(part.fieldname, String(part.value));
          continue;
        }
        const data = await part.toBuffer();
        const type = part.fieldname === 'images' ? pictureType(data) : null;
        if (type) pictures.push({ data, type });
        else wrongFile = true;
      }
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return refusal(reply, Status.unprocessable, postText.imageTooLarge);
      if (code === 'FST_FILES_LIMIT') return refusal(reply, Status.unprocessable, postText.tooManyImages);
      if ((e as { statusCode?: number }).statusCode === 413) throw e;
      return refusal(reply, Status.badRequest, postText.formBroken);
    }
    const content = (fields.get('content') ?? '').trim();
    const place = placeOf(fields);
    const errors = [
      ...(wrongFile ? [postText.notAnImage] : []),
      ...(pictures.length > maxImages ? [postText.tooManyImages] : []),
      ...(content === '' && pictures.length === 0 && !wrongFile ? [postText.empty] : []),
      ...(content.length > maxPostLength ? [postText.tooLong] : []),
      ...(place === 'bad' ? [postText.badPlace] : []),
    ];
    if (errors.length > 0) return refusal(reply, Status.unprocessable, errors);

    const id = randomBytes(12).toString('hex');
    const named = pictures.map((p) => ({
      ...p,
      name: `uploads/${randomBytes(12).toString('hex')}.${p.type}`,
    }));
    news.addPost(
      {
        id,
        userId: account.id,
        content: content || null,
        images: named.map((p) => p.name),
        place: place as NewPost['place'],
      },
      () => {
        for (const p of named) images.add(p.name, id, { contentType: `image/${p.type}`, data: p.data });
      },
    );
    const post = postOf(request, news.post(id, account.id)!);
    // The created post as the editor reads it: the author as an id.
    return success(reply, {
      location: post.location,
      likeCount: post.likeCount,
      commentCount: post.commentCount,
      _id: post._id,
      content: post.content,
      images: post.images ?? [],
      user: account.id,
      createdAt: post.createdAt,
      updatedAt: post.updatedAt,
      video: null,
    });
  });

  // The post of the request's id when it is the caller's, or the refusal that was sent.
  const ownPostOr = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const refused = knownPostOr(news, request.params.id, reply);
    if (refused) return refused;
    if (news.authorOf(request.params.id) !== signedInUser(request).id)
      return refusal(reply, Status.forbidden, postText.notYours);
    return null;
  };

  app.patch<{ Params: { id: string } }>('/api/posts/:id', signedIn, async (request, reply) => {
    const refused = ownPostOr(request, reply);
    if (refused) return refused;
    const body = request.body as { content?: unknown } | undefined;
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    if (content === '') return refusal(reply, Status.unprocessable, postText.blank);
    if (content.length > maxPostLength) return refusal(reply, Status.unprocessable, postText.tooLong);
    news.setContent(request.params.id, content);
    return success(reply, postOf(request, news.post(request.params.id, signedInUser(request).id)!));
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', signedIn, async (request, reply) => {
    const refused = ownPostOr(request, reply);
    if (refused) return refused;
    news.removePost(request.params.id);
    storeOf(app, ReportStore).removeAbout(request.params.id);
    return success(reply, { _id: request.params.id });
  });
}

// Writing a comment: every refusal but a missing sign-in is a 422 with its reason.
function commentRoutes(app: FastifyInstance, news: NewsCatalogue) {
  app.post<{ Params: { id: string } }>(
    '/api/posts/:id/comment',
    { preHandler: requireUser(app) },
    async (request, reply) => {
      const { id } = request.params;
      const refused = knownPostOr(news, id, reply);
      if (refused) return refused;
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
