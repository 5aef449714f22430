import { Equatable, strict, type Json } from '@/models/reader';
import { DataReply } from '@/models/reply_envelope';
import { Location } from './news';
import { WorkingHours } from './working_hours';

// A job's place has the keys and rules of a post's check-in place.
export { Location };

/** One job in full: the keys of a list item, and where, when and for how much. */
export class Job extends Equatable {
  constructor(
    readonly location: Location,
    /** Relative image path. */
    readonly coverImage: string | undefined,
    readonly isPopular: boolean | undefined,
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
    readonly workplace: string | undefined,
    readonly workHours: WorkingHours | undefined,
    readonly salary: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): Job {
    const r = strict(j);
    return new Job(
      r.object('location', Location.fromJson),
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
      r.text('workplace'),
      r.optionalObject('workHours', WorkingHours.fromJson),
      r.text('salary'),
    );
  }
}

/** Reply of GET jobs/{id}. `errors` is not read. */
export class JobDetailResponse extends DataReply<Job> {
  static fromJson(j: Json): JobDetailResponse {
    const r = strict(j);
    return new JobDetailResponse(r.object('data', Job.fromJson), r.integer('statusCode'));
  }
}
