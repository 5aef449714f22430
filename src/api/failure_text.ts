import { ModelParseError } from '@/models/parse_error';
import { errorText } from '@/models/reply_envelope';
import { NetworkUnreachable, NoReplyInTime } from '@/platform/http/http_port';
import {
  AppException,
  badReplyMessage,
  FetchDataException,
  noInternetMessage,
  noReplyInTimeMessage,
} from './app_exception';

/** A refusal that gives no reason. */
export const refusedWithoutReasonText = 'Please try again later.';

// What browsers (and Node) say when fetch finds no way to the server.
const fetchFailed = /failed to fetch|networkerror|load failed|fetch failed|network request failed/i;

/** The transport failure a raw platform error stands for, if any. */
function transportFailureOf(error: unknown): FetchDataException | null {
  if (error instanceof NetworkUnreachable) return FetchDataException.noInternet();
  if (error instanceof NoReplyInTime) return FetchDataException.noReplyInTime();
  if (error instanceof TypeError && fetchFailed.test(error.message)) return FetchDataException.noInternet();
  // a body that is no JSON, or JSON of the wrong shape
  if (error instanceof SyntaxError || error instanceof ModelParseError) return FetchDataException.badReply();
  return null;
}

/**
 * The text a user sees for any failure, so that screens never inspect exception classes:
 * a transport failure gives its prefix and message ("Error During Communication: No Internet
 * connection"), also when it reaches the screen as the platform's own error ("Failed to fetch"), a
 * reply that cannot be read gives the same prefix, a refused reply envelope its `errors` joined by
 * line breaks, any other error its message.
 */
export function messageOf(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  const transport = transportFailureOf(error);
  if (transport) return transport.toString();
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && Array.isArray((error as { errors?: unknown }).errors)) {
    return errorText(error as { errors: unknown[] });
  }
  return String(error);
}

const unknownOutcomes: readonly string[] = [noInternetMessage, noReplyInTimeMessage, badReplyMessage];

/**
 * Whether a write that failed this way may still have been done by the server: the request went
 * (or may have gone) out and no answer came back, or one came that cannot be read. Sending it
 * again could do it twice. A refusal or a bad status is the server saying it did not.
 */
export function mayHaveBeenDone(error: unknown): boolean {
  const failure = error instanceof FetchDataException ? error : transportFailureOf(error);
  return failure !== null && unknownOutcomes.includes(failure.message);
}
