import { errorText } from '@/models/reply_envelope';
import { AppException } from './app_exception';

/**
 * The text a user sees for any failure, so that screens never inspect exception classes:
 * a transport failure gives its prefix and message ("Error During Communication: No Internet
 * connection"), a refused reply envelope its `errors` joined by line breaks, any other error its
 * message.
 */
export function messageOf(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && Array.isArray((error as { errors?: unknown }).errors)) {
    return errorText(error as { errors: unknown[] });
  }
  return String(error);
}
