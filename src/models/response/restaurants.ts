import { debugText, el, Equatable, strict, type Json } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { WorkingHours } from './working_hours';

/** One store of a store list or search result. */
export class Store extends Equatable {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly avgReview: number | undefined,
    /** Relative to the image base URL. */
    readonly coverImage: string | undefined,
    /** Metres from the position the request sent; 0 shows no distance. */
    readonly distance: number,
    readonly workHours: WorkingHours,
    readonly isClosed: boolean,
  ) {
    super();
  }

  static fromJson(j: Json): Store {
    const r = strict(j);
    return new Store(
      r.text('_id'),
      r.text('title'),
      r.real('avgReview'),
      r.text('coverImage'),
      r.numberAsReal('distance', 0),
      r.object('workHours', WorkingHours.fromJson),
      r.boolean('isClosed', false),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.title, this.avgReview, this.workHours, this.distance, this.isClosed];
  }

  override toString(): string {
    return debugText`Data { ${this.id} , ${this.title}, ${this.avgReview} ${this.workHours},${this.distance} ,${this.isClosed} }`;
  }
}

/** The reply of the store lists and the store search. */
export class StoreResponse extends ReplyEnvelope<Store[]> {
  static fromJson(j: Json): StoreResponse {
    const e = ReplyEnvelope.strict(j, el.list(Store.fromJson));
    return new StoreResponse(e.statusCode, e.data, e.errors);
  }
}
