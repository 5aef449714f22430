import type { Db } from './db.ts';

export type JobRow = {
  id: string;
  category_id: string;
  title: string;
  job_title: string;
  cover_image: string;
  is_popular: number;
  job_details: string;
  requirements: string;
  type: string;
  exp_level: string;
  industry: string;
  workplace: string;
  salary: string;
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
