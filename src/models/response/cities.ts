import { masked } from '@/api/console_mask';
import { el, showValue, strict, type Json } from '@/models/reader';
import { successStatus } from '@/models/reply_envelope';

/** The city names of the store search filter; kept only from a successful reply. */
export class CitiesResponse {
  constructor(readonly data: string[] | undefined) {}

  static fromJson(j: Json): CitiesResponse {
    const r = strict(j);
    // Error replies must carry a list too: it is read before the status is looked at.
    const data = r.list('data', el.text);
    console.log(showValue(masked(data)));
    r.list('errors', el.text);
    return new CitiesResponse(r.integer('statusCode') === successStatus ? data : undefined);
  }
}
