// Moments in tests, written as the stores' clock (Kuala Lumpur, UTC+8 all year) shows them, so a
// test means the same on a machine in any zone.
export const atStoreTime = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(Date.UTC(year, month - 1, day, hour - 8, minute));
