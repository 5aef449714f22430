/*
 * Checks the replies for posts, comments, likes, reports and articles. Shared sample records are
 * wrapped in a reply, with a few keys overridden, and read through the class of that reply. The
 * cases fix where the replies differ: a page of posts reads without errors, while comments, likes,
 * reports and a single article throw without it. They also fix which fields take part in equality
 * and the exact debug texts.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { AddNewsResponse } from './add_news';
import { ArticleResponse } from './article';
import { Article, ArticleListResponse } from './article_list';
import { Comment, CommentResponse, SendCommentResponse } from './comments';
import { LikeUnlike } from './like_unlike';
import { News, NewsResponse } from './news';
import { ReportResponse } from './report_response';

const location = { type: 'Point', coordinates: [101.69, 3.14], label: 'KLCC Park' };
const user = { _id: 'u1', name: 'Aisyah', profilePic: 'https://img/u1.jpeg', isVerified: true };
const post = {
  location,
  likeCount: 2,
  commentCount: 1,
  _id: 'p1',
  content: 'Rainy evening',
  images: ['https://img/1.jpeg'],
  user,
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-02T03:04:05.000Z',
  video: null,
  isLiked: true,
};
const comment = {
  _id: 'c1',
  content: 'Lovely',
  createdAt: '2026-01-02T04:00:00.000Z',
  updatedAt: '2026-01-02T04:00:00.000Z',
  user,
};
/**
 * Carries an empty errors list, since several readers here throw when that key is missing.
 */
const envelope = (data: unknown) => ({ statusCode: 200, data, errors: [] });

describe('posts', () => {
  it('reads a page of posts without errors, as the feed replies', () => {
    const page = NewsResponse.fromJson({ statusCode: 200, data: [post] });
    const p = page.data[0]!;
    expect(p.location.coordinates).toEqual([101.69, 3.14]);
    expect(p.user).toMatchObject({ id: 'u1', name: 'Aisyah', isVerified: true });
    // A null video reads as undefined, and the debug text shows the id alone.
    expect([p.video, p.isLiked, String(p)]).toEqual([undefined, true, 'Data { p1 }']);
  });

  // Missing and empty stay apart for images, undefined against [], while a null isLiked falls back
  // to false.
  it.each([
    ['without images', { images: undefined }, 'images', undefined],
    ['with no images', { images: [] }, 'images', []],
    ['without isLiked', { isLiked: null }, 'isLiked', false],
    [
      'with no coordinates',
      { location: { coordinates: [] } },
      'location',
      expect.objectContaining({ coordinates: [] }),
    ],
  ])('a post %s reads', (_case, change, field, value) => {
    expect(News.fromJson({ ...post, ...change })[field as keyof News]).toEqual(value);
  });

  // An empty coordinates list reads in the table above, but a missing one fails, as does a text
  // inside it.
  it.each([
    ['without location', { location: undefined }, 'data[0].location'],
    ['without coordinates', { location: { label: 'KLCC' } }, 'data[0].location.coordinates'],
    [
      'with a coordinate as text',
      { location: { coordinates: ['101.69', 3.14] } },
      'data[0].location.coordinates[0]',
    ],
    ['without user', { user: null }, 'data[0].user'],
    ['with a like count with a fraction', { likeCount: 2.5 }, 'data[0].likeCount'],
  ])('a post %s fails the whole page', (_case, change, path) => {
    // One bad post makes the read of the page throw, with the path down to the value at fault.
    expect(() => NewsResponse.fromJson(envelope([{ ...post, ...change }]))).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it('compares posts over every field, isLiked included', () => {
    const a = News.fromJson(post);
    // The copied user is a different object with the same content, so nested records must be
    // compared by value.
    expect(a.equals(News.fromJson({ ...post, user: { ...user } }))).toBe(true);
    expect(a.hashCode()).toBe(News.fromJson({ ...post }).hashCode());
    expect(a.equals(News.fromJson({ ...post, isLiked: false }))).toBe(false);
    expect(a.equals(News.fromJson({ ...post, user: { ...user, isVerified: false } }))).toBe(false);
    expect(a.equals(News.fromJson({ ...post, location: { ...location, coordinates: [101.69, 3.15] } }))).toBe(
      false,
    );
  });

  it('reads the post just created, whose author is an id', () => {
    // The author arrives as the plain text 'u1' here, unlike in the feed; the full user object is
    // refused below.
    const created = AddNewsResponse.fromJson({ statusCode: 200, data: { ...post, user: 'u1' } }).data;
    expect([created.user, created.id, created.location.label]).toEqual(['u1', 'p1', 'KLCC Park']);
    expect(() =>
      AddNewsResponse.fromJson({ statusCode: 200, data: { ...post, user: 'u1', location: null } }),
    ).toThrow(expect.objectContaining({ path: 'data.location' }));
    expect(() => AddNewsResponse.fromJson({ statusCode: 200, data: post })).toThrow(
      expect.objectContaining({ path: 'data.user' }),
    );
  });
});

describe('comments, likes and reports', () => {
  it('reads comments and writes their debug texts', () => {
    const c = CommentResponse.fromJson(envelope([comment])).data[0]!;
    expect(String(c)).toBe('Data { c1 , Lovely, 2026-01-02T04:00:00.000Z, 2026-01-02T04:00:00.000Z }');
    expect(String(c.user)).toBe('Data { u1 , Aisyah https://img/u1.jpeg }');
    // A sent comment comes as a single object under data and must equal the same comment read from
    // a list.
    expect(SendCommentResponse.fromJson(envelope(comment)).data.equals(c)).toBe(true);
  });

  it('compares comments without their author', () => {
    const a = Comment.fromJson(comment);
    // Another author with the same id, content and dates gives an equal comment and hash, so
    // equality cannot show a change of author.
    const b = Comment.fromJson({ ...comment, user: { _id: 'u2', name: 'Ravi' } });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(Comment.fromJson({ ...comment, content: 'Lovely!' }))).toBe(false);
    // The status code defaults to 200 and can be changed alone, which shows that it counts in the
    // reply's equality.
    const list = (data: unknown[], statusCode = 200) =>
      CommentResponse.fromJson({ statusCode, data, errors: [] });
    expect(list([comment]).equals(list([comment]))).toBe(true);
    expect(list([comment]).equals(list([comment], 201))).toBe(false);
  });

  it.each([
    ['a comment list without errors', () => CommentResponse.fromJson({ statusCode: 200, data: [] })],
    ['a sent comment without errors', () => SendCommentResponse.fromJson({ statusCode: 200, data: comment })],
    ['a comment without user', () => CommentResponse.fromJson(envelope([{ ...comment, user: null }]))],
    ['a like without errors', () => LikeUnlike.fromJson({ statusCode: 200 })],
    ['a report without errors', () => ReportResponse.fromJson({ statusCode: 200, data: {} })],
    ['a like with errors that are no texts', () => LikeUnlike.fromJson({ statusCode: 200, errors: [true] })],
  ])('%s fails', (_case, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('reads likes and reports without looking at data', () => {
    // Data is a text here and a number below; neither reader opens it, so its type cannot cause a
    // failure.
    const like = LikeUnlike.fromJson({ statusCode: 403, data: 'anything', errors: ['Not verified'] });
    expect([like.statusCode, like.errors, String(like)]).toEqual([
      403,
      ['Not verified'],
      'Status code { 403 }',
    ]);
    expect(String(ReportResponse.fromJson({ statusCode: 200, data: 5, errors: ['a', 'b'] }))).toBe(
      '200, [a, b]',
    );
  });
});

describe('articles', () => {
  const article = {
    _id: 'a1',
    description: '# Hawker guide',
    title: 'Where to eat',
    coverImage: 'a.jpg',
    author: 'Mei Ling',
    createdAt: '2026-01-02T03:04:05.000Z',
  };

  it('reads one article, with its debug text', () => {
    const r = ArticleResponse.fromJson(envelope(article));
    // The separators are uneven, a comma in some places and a space in others, and the text must
    // match them exactly.
    expect(String(r.data)).toBe(
      'Data { a1 , # Hawker guide, Where to eat a.jpg, Mei Ling 2026-01-02T03:04:05.000Z }',
    );
    expect(r.equals(ArticleResponse.fromJson(envelope({ ...article })))).toBe(true);
    // The article is the same; only errors differ, and that is enough to make the replies unequal.
    expect(r.equals(ArticleResponse.fromJson({ ...envelope(article), errors: ['x'] }))).toBe(false);
  });

  it('reads a page of articles compared by value', () => {
    // The second article has nothing but an id and still reads, so the other keys are optional.
    const page = ArticleListResponse.fromJson(envelope([article, { _id: 'a2' }]));
    expect(page.data.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(page.data[0]!.equals(Article.fromJson(article))).toBe(true);
    expect(page.data[0]!.equals(Article.fromJson({ ...article, author: 'Mei' }))).toBe(false);
  });

  // A number is not turned into text, so title 1 throws.
  it.each([
    ['a single article without errors', () => ArticleResponse.fromJson({ statusCode: 200, data: article })],
    ['a page without data', () => ArticleListResponse.fromJson({ statusCode: 200, errors: [] })],
    [
      'an article whose title is a number',
      () => ArticleResponse.fromJson(envelope({ ...article, title: 1 })),
    ],
  ])('%s fails', (_case, read) => {
    expect(read).toThrow(ModelParseError);
  });
});
