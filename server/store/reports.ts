// Reports users send about a post or another user, kept for the operator to read.
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

/**
 * targetId holds the id of a post or of a user; the record itself does not say which.
 */
export type Report = {
  id: string;
  targetId: string;
  reporterId: string;
  content: string;
  createdAt: string;
};

export class ReportStore {
  constructor(private readonly db: Db) {
    // The default writes UTC time with milliseconds and a Z, the same form as toISOString.
    // target_id has no foreign key, so reports outlive their target until removeAbout is called
    // for it.
    db.exec(`CREATE TABLE IF NOT EXISTS reports (
      id TEXT PRIMARY KEY,
      target_id TEXT NOT NULL,
      reporter_id TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`);
  }

  add(targetId: string, reporterId: string, content: string): string {
    // Made here and not by the database, so it can be returned without reading the row back.
    const id = randomBytes(12).toString('hex');
    this.db
      .prepare('INSERT INTO reports (id, target_id, reporter_id, content) VALUES (?, ?, ?, ?)')
      .run(id, targetId, reporterId, content);
    return id;
  }

  /** Drops every report about a post or user that is gone. */
  removeAbout(targetId: string): void {
    this.db.prepare('DELETE FROM reports WHERE target_id = ?').run(targetId);
  }

  about(targetId: string): Report[] {
    // rowid follows insertion, so the oldest report comes first. A target without reports gives an
    // empty array.
    const rows = this.db
      .prepare(
        'SELECT id, target_id, reporter_id, content, created_at FROM reports WHERE target_id = ? ORDER BY rowid',
      )
      .all(targetId) as {
      id: string;
      target_id: string;
      reporter_id: string;
      content: string;
      created_at: string;
    }[];
    return rows.map((r) => ({
      id: r.id,
      targetId: r.target_id,
      reporterId: r.reporter_id,
      content: r.content,
      createdAt: r.created_at,
    }));
  }
}
