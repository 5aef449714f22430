/*
 * Reads the reply that lists the banners and can write it back as JSON. The envelope helper reads
 * status, data and errors, running the banner's reader on each element, and the result is moved
 * into the reply class. Absent values are held as undefined and written as null, so each key stays
 * in the output.
 */
import { dateText, el, tolerant, type Json, type JsonMap } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';

/** One banner of the Deals tab. */
export class Announcement {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly url?: string,
    readonly priority?: number,
    /** Relative to the image base URL. */
    readonly image?: string,
    readonly createdAt?: Date,
  ) {}

  static fromJson(j: Json): Announcement {
    const r = tolerant(j);
    return new Announcement(
      r.text('_id'),
      r.text('title'),
      r.text('url'),
      r.integer('priority'),
      r.text('image'),
      r.dateTime('createdAt'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      priority: this.priority ?? null,
      image: this.image ?? null,
      createdAt: dateText(this.createdAt),
    };
  }
}

export class AnnouncementListResponse extends ReplyEnvelope<
  Announcement[] | undefined,
  unknown[] | undefined
> {
  static fromJson(j: Json): AnnouncementListResponse {
    const e = ReplyEnvelope.tolerant(j, el.list(Announcement.fromJson));
    return new AnnouncementListResponse(e.statusCode, e.data, e.errors);
  }

  toJson(): JsonMap {
    // An empty list stays an empty list; only an absent one becomes null.
    return {
      data: this.data?.map((a) => a.toJson()) ?? null,
      statusCode: this.statusCode ?? null,
      errors: this.errors ?? null,
    };
  }
}
