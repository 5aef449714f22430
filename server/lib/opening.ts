// Whether a store is open now, by the clock of Kuala Lumpur, where every store stands.
const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kuala_Lumpur',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** `from` and `to` are "HH:mm"; `to` before `from` runs past midnight into the next day. */
export function isClosedAt(now: Date, from: string, to: string, openDays: readonly number[]): boolean {
  const parts = Object.fromEntries(clock.formatToParts(now).map((p) => [p.type, p.value]));
  const today = weekdays.indexOf(parts.weekday!);
  const time = `${parts.hour}:${parts.minute}`;
  if (from <= to) return !(openDays.includes(today) && time >= from && time < to);
  const yesterday = (today + 6) % 7;
  const openTonight = openDays.includes(today) && time >= from;
  const openSinceYesterday = openDays.includes(yesterday) && time < to;
  return !(openTonight || openSinceYesterday);
}
