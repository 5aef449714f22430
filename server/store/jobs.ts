/*
 * Reads the job board from the database and records who applied for what. Both classes only hold
 * the connection they are given and expect their tables to exist already, since neither creates
 * any. Listing builds its SQL from fixed fragments, while the caller's text travels as bound
 * values. Applying relies on a conflict rule in the insert instead of a lookup beforehand, so the
 * number of changed rows tells a first application from a repeated one.
 */
import type { Db } from './db.ts';

export type JobRow = {
  id: string;
  category_id: string;
  title: string;
  job_title: string;
  cover_image: string;
  /**
   * A number because SQLite has no boolean type.
   */
  is_popular: number;
  job_details: string;
  requirements: string;
  type: string;
  exp_level: string;
  industry: string;
  workplace: string | null;
  salary: string | null;
  work_from: string | null;
  work_to: string | null;
  latitude: number;
  longitude: number;
  location_label: string;
  created_at: string;
  updated_at: string;
};

export type JobQuery = {
  limit: number;
  skip: number;
  categoryId?: string | undefined;
  /** Matched, case-insensitively, against the company, the job title and the industry. */
  search?: string | undefined;
};

export class JobCatalogue {
  constructor(private readonly db: Db) {}

  categories() {
    // The count is a subquery and not a join, so a category without jobs still appears, with
    // job_count 0.
    return this.db
      .prepare(
        `SELECT c.id, c.title, c.icon, (SELECT COUNT(*) FROM jobs j WHERE j.category_id = c.id) AS job_count
         FROM job_categories c ORDER BY c.position`,
      )
      .all() as { id: string; title: string; icon: string; job_count: number }[];
  }

  /** Newest first. */
  list(query: JobQuery): JobRow[] {
    const where: string[] = [];
    const values: Record<string, unknown> = { limit: query.limit, skip: query.skip };
    if (query.categoryId !== undefined) {
      where.push('category_id = @category');
      values.category = query.categoryId;
    }
    if (query.search !== undefined && query.search !== '') {
      // instr, not LIKE: "%" and "_" in the text are letters like any other
      where.push(
        '(instr(lower(title), lower(@search)) OR instr(lower(job_title), lower(@search)) OR instr(lower(industry), lower(@search)))',
      );
      values.search = query.search;
    }
    // With both filters set the clauses are joined by AND; with none the WHERE disappears. The id
    // settles ties between equal created_at values, so pages do not overlap: limit 20 with skip 40
    // returns rows 41 to 60.
    return this.db
      .prepare(
        `SELECT * FROM jobs ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY created_at DESC, id LIMIT @limit OFFSET @skip`,
      )
      .all(values) as JobRow[];
  }

  byId(id: string): JobRow | undefined {
    return this.db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
  }
}

export type JobApplication = {
  fullName: string;
  phoneNumber: string;
  birthday: string;
  cvDetails: string;
  cvFileUrl: string | null;
};

export type AppliedJob = { job_id: string; title: string; job_title: string; applied_at: string };

/** Who applied for which job; one application per user and job. */
export class JobApplications {
  constructor(private readonly db: Db) {}

  /** False when the user had already applied for the job. */
  add(jobId: string, userId: string, application: JobApplication, appliedAt: string): boolean {
    // ON CONFLICT needs a unique key on (job_id, user_id) in the table; the first application
    // stays as it was written.
    const { changes } = this.db
      .prepare(
        `INSERT INTO job_applications
           (job_id, user_id, full_name, phone_number, birthday, cv_details, cv_file_url, applied_at)
         VALUES (@jobId, @userId, @fullName, @phoneNumber, @birthday, @cvDetails, @cvFileUrl, @appliedAt)
         ON CONFLICT (job_id, user_id) DO NOTHING`,
      )
      .run({ jobId, userId, ...application, appliedAt });
    return changes === 1;
  }

  /** Newest first. */
  ofUser(userId: string): AppliedJob[] {
    // The inner join leaves out an application whose job row is gone.
    return this.db
      .prepare(
        `SELECT a.job_id, j.title, j.job_title, a.applied_at
         FROM job_applications a JOIN jobs j ON j.id = a.job_id
         WHERE a.user_id = ? ORDER BY a.applied_at DESC, a.rowid DESC`,
      )
      .all(userId) as AppliedJob[];
  }
}
