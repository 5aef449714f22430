import { Equatable, strict, type Json, type JsonMap } from '@/models/reader';

/** Opening hours of a store or working hours of a job, 24-hour "HH:mm"; `to` before `from` runs past midnight. */
export class WorkingHours extends Equatable {
  constructor(
    readonly from: string | undefined,
    readonly to: string | undefined,
  ) {
    super();
  }

  static fromJson(j: Json): WorkingHours {
    const r = strict(j);
    return new WorkingHours(r.text('from'), r.text('to'));
  }

  // The bag keeps the store's hours in this form.
  toJson(): JsonMap {
    return { from: this.from ?? null, to: this.to ?? null };
  }

  override toString(): string {
    return 'WorkingHours';
  }
}
