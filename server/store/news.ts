/*
 * Serves the news articles and the user posts with their likes and comments. Post and comment
 * queries share column lists that join the author's account, so a row arrives complete and needs
 * no second lookup. Like and comment counts are computed on reading, not stored, so a like or a
 * comment needs no counter update. A new post is written in one transaction with a caller's
 * callback, which lets the pictures be stored together with it.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

export type ArticleRow = {
  id: string;
  title: string;
  description: string;
  cover_image: string | null;
  author: string | null;
  created_at: string;
};

export type PostRow = {
  id: string;
  content: string | null;
  /**
   * JSON text, not an array: a list of picture names, or the text null for a post added without
   * pictures.
   */
  images: string;
  video: string | null;
  location_label: string | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  updated_at: string;
  user_id: string;
  user_name: string;
  user_pic: string;
  user_verified: number;
  like_count: number;
  comment_count: number;
  /**
   * 1 when the viewer likes the post, otherwise 0.
   */
  is_liked: number;
};

export type CommentRow = {
  id: string;
  content: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  user_name: string;
  user_pic: string;
  user_verified: number;
};

export type NewPost = {
  id: string;
  userId: string;
  content: string | null;
  images: readonly string[];
  place: { label: string; latitude: number; longitude: number } | null;
};

const postColumns = `p.id, p.content, p.images, p.video, p.location_label, p.latitude, p.longitude,
  p.created_at, p.updated_at, a.id AS user_id, a.name AS user_name, a.profile_pic AS user_pic,
  a.is_verified AS user_verified,
  (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS like_count,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comment_count,
  EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS is_liked`;

/**
 * Unlike postColumns this already contains the FROM and JOIN, so a query appends only its WHERE
 * and ordering.
 */
const commentsWithAuthor = `c.id, c.content, c.created_at, c.updated_at, a.id AS user_id,
  a.name AS user_name, a.profile_pic AS user_pic, a.is_verified AS user_verified
  FROM comments c JOIN accounts a ON a.id = c.user_id`;

/** Articles, posts and their comments. */
export class NewsCatalogue {
  constructor(private readonly db: Db) {}

  articles(limit: number, skip: number): ArticleRow[] {
    // The id breaks ties between articles of the same created_at, which keeps the order steady
    // from one page to the next.
    return this.db
      .prepare('SELECT * FROM articles ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
      .all(limit, skip) as ArticleRow[];
  }

  article(id: string): ArticleRow | undefined {
    return this.db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
  }

  /** Newest first; `viewer` (or null) decides `is_liked`. */
  posts(page: { limit: number; skip: number }, viewer: string | null, authorId?: string): PostRow[] {
    const byAuthor = authorId === undefined ? '' : 'WHERE p.user_id = @author';
    // The author value is passed even when the clause is absent, and is then simply unused.
    return this.db
      .prepare(
        `SELECT ${postColumns} FROM posts p JOIN accounts a ON a.id = p.user_id ${byAuthor}
         ORDER BY p.created_at DESC, p.id LIMIT @limit OFFSET @skip`,
      )
      .all({ viewer, author: authorId ?? null, limit: page.limit, skip: page.skip }) as PostRow[];
  }

  postExists(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(id) !== undefined;
  }

  /** Liking twice, or unliking a post not liked, changes nothing. */
  setLiked(postId: string, userId: string, liked: boolean): void {
    // Both statements take the post first and the user second, so one run call fits either. The
    // insert can ignore a repeated like only if the table has a unique key on that pair.
    const sql = liked
      ? 'INSERT OR IGNORE INTO post_likes (post_id, user_id) VALUES (?, ?)'
      : 'DELETE FROM post_likes WHERE post_id = ? AND user_id = ?';
    this.db.prepare(sql).run(postId, userId);
  }

  /** The post with `viewer`'s like, or undefined. */
  post(id: string, viewer: string | null): PostRow | undefined {
    return this.db
      .prepare(`SELECT ${postColumns} FROM posts p JOIN accounts a ON a.id = p.user_id WHERE p.id = @id`)
      .get({ id, viewer }) as PostRow | undefined;
  }

  /** The author's id, or undefined for an unknown post. */
  authorOf(id: string): string | undefined {
    const row = this.db.prepare('SELECT user_id FROM posts WHERE id = ?').get(id) as
      { user_id: string } | undefined;
    return row?.user_id;
  }

  /**
   * A new post, newest of all: `images` are the names of pictures stored with it. Runs `withImages`
   * in the same transaction, so a post never stands without its pictures.
   */
  addPost(post: NewPost, withImages: () => void = () => undefined): void {
    // One timestamp serves both columns, so an unedited post has created_at equal to updated_at.
    const now = new Date().toISOString();
    // The transaction call returns a function, hence the extra parentheses that run it at once.
    // Images are stored as JSON: two names become ["a","b"], while an empty list becomes the text
    // null and not an SQL NULL. Without a place, the label and both coordinates are NULL together.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO posts (id, user_id, content, images, video, location_label, latitude, longitude,
             created_at, updated_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
        )
        .run(
          post.id,
          post.userId,
          post.content,
          JSON.stringify(post.images.length ? post.images : null),
          post.place?.label ?? null,
          post.place?.latitude ?? null,
          post.place?.longitude ?? null,
          now,
          now,
        );
      // Must come after the insert, because post_images rows refer to the post's id. An exception
      // here rolls the post back too. The callback has to finish synchronously, since the
      // transaction commits as soon as it returns.
      withImages();
    })();
  }

  /**
   * Leaves created_at alone, so an edited post keeps its position in the list. An unknown id
   * changes nothing and raises no error.
   */
  setContent(id: string, content: string): void {
    this.db
      .prepare('UPDATE posts SET content = ?, updated_at = ? WHERE id = ?')
      .run(content, new Date().toISOString(), id);
  }

  /** The post with its likes, comments and pictures (their rows go with it). */
  removePost(id: string): void {
    // Pictures go through the ON DELETE CASCADE of post_images, which takes effect only while
    // foreign keys are enforced on the connection.
    this.db.prepare('DELETE FROM posts WHERE id = ?').run(id);
  }

  userExists(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(id) !== undefined;
  }

  /** Oldest first, as a conversation reads; two written in the same millisecond keep their order. */
  comments(postId: string): CommentRow[] {
    return this.db
      .prepare(`SELECT ${commentsWithAuthor} WHERE c.post_id = ? ORDER BY c.created_at, c.rowid`)
      .all(postId) as CommentRow[];
  }

  /** The new comment with its author. */
  addComment(postId: string, userId: string, content: string): CommentRow {
    // Twelve random bytes give an id of 24 hex characters.
    const id = randomBytes(12).toString('hex');
    const now = new Date().toISOString();
    this.db
      .prepare(
        'INSERT INTO comments (id, post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, postId, userId, content, now, now);
    // Read back through the join, so the reply has the same shape as a row of the comment list,
    // author included.
    return this.db.prepare(`SELECT ${commentsWithAuthor} WHERE c.id = ?`).get(id) as CommentRow;
  }
}
