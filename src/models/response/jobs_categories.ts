/*
 * Turns the job categories reply into value objects: the reply's strict read hands each element of
 * data to the category's own reader, and an element that fails makes the whole read throw.
 */
import { Equatable, debugText, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';

/** One job category of the Jobs tab. */
export class JobCategory extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    /** Relative image path. */
    readonly icon: string | undefined,
    readonly jobCount: number | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): JobCategory {
    const r = strict(j);
    // A count must be whole: 4 reads, 1.5 throws. An absent key leaves its field undefined.
    return new JobCategory(r.text('_id'), r.text('title'), r.text('icon'), r.integer('jobCount'));
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title} }`;
  }
}

/** Reply of GET jobs/categories. `errors` is not read. */
export class JobCategoryResponse extends DataReply<JobCategory[]> {
  static fromJson(j: Json): JobCategoryResponse {
    const r = strict(j);
    return new JobCategoryResponse(r.list('data', JobCategory.fromJson), r.integer('statusCode'));
  }
}
