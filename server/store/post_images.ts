// The pictures users attach to their posts, kept as blobs beside the post, so no request path ever
// names a file on disk. Deleting the post deletes them.
import type { Db } from './db.ts';

export type PostImage = { contentType: string; data: Buffer };

export class PostImageStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS post_images (
      name TEXT PRIMARY KEY,
      post_id TEXT NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL
    )`);
  }

  add(name: string, postId: string, image: PostImage): void {
    this.db
      .prepare('INSERT INTO post_images (name, post_id, content_type, data) VALUES (?, ?, ?, ?)')
      .run(name, postId, image.contentType, image.data);
  }

  get(name: string): PostImage | null {
    const row = this.db.prepare('SELECT content_type, data FROM post_images WHERE name = ?').get(name) as
      { content_type: string; data: Buffer } | undefined;
    return row ? { contentType: row.content_type, data: row.data } : null;
  }
}
