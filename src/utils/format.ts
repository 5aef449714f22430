import { format } from 'date-fns';
import { parseIsoDateTime } from '../models/reader';

// A zone ("Z", "+08:00", "+0800", "+08") after the time part of an ISO-8601 text.
const zone = /([T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * An ISO-8601 date-time text as "yyyy-MM-dd HH:mm" (reservation dates, purchase times), on the
 * 24-hour clock: without AM/PM a 12-hour "03:00" could be either. Date and time are the ones the
 * text writes ("…T19:30:00.000Z" shows 19:30), never moved into the device's zone. An absent or
 * unreadable text gives "", so one bad row can't break a list.
 */
export function formatDateTime(text: string | null | undefined): string {
  if (!text || !parseIsoDateTime(text)) return '';
  const wallClock = parseIsoDateTime(text.trim().replace(zone, '$1'));
  return wallClock ? format(wallClock, 'yyyy-MM-dd HH:mm') : '';
}
