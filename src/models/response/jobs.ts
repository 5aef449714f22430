import { Equatable, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';

/** One job of a list or of search results. */
export class Jobs extends Equatable {
  constructor(
    /** Relative image path. */
    readonly coverImage: string | undefined,
    readonly isPopular: boolean | undefined,
    /** Opens the job in full. */
    readonly id: string | undefined,
    /** Markdown. */
    readonly jobDetails: string | undefined,
    /** Markdown. */
    readonly requirements: string | undefined,
    readonly title: string | undefined,
    readonly jobTitle: string | undefined,
    readonly type: string | undefined,
    readonly expLevel: string | undefined,
    readonly industry: string | undefined,
    /** ISO-8601 text, as received. */
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Jobs {
    const r = strict(j);
    return new Jobs(
      r.text('coverImage'),
      r.boolean('isPopular'),
      r.text('_id'),
      r.text('jobDetails'),
      r.text('requirements'),
      r.text('title'),
      r.text('jobTitle'),
      r.text('type'),
      r.text('expLevel'),
      r.text('industry'),
      r.text('createdAt'),
      r.text('updatedAt'),
    );
  }
}

/** Reply of GET jobs (list and search). `errors` is not read. */
export class JobsResponse extends DataReply<Jobs[]> {
  static fromJson(j: Json): JobsResponse {
    const r = strict(j);
    return new JobsResponse(r.list('data', Jobs.fromJson), r.integer('statusCode'));
  }
}
