/*
 * Fills browser storage with one stored state at a time, reads it through LocalStorageService and
 * checks which route getRoute picks. The splash page is never drawn, so its timer plays no part.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/services/local_storage_service';
import { getRoute } from './splash_page';

// Capacitor Preferences keeps its web copy in localStorage, each value as JSON.
const store = (key: string, value: string | boolean) =>
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
/**
 * Already JSON text, which store encodes once more, so the stored value is a JSON string holding
 * JSON.
 */
const user = JSON.stringify({ _id: 'u1', name: 'Aisyah', email: 'aisyah@example.my' });

// Without this, a key that one row leaves out could still be there from an earlier row.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocalStorageService.resetForTests();
});

// The intro is checked first, and the phone flag counts only with a stored user: in the last row
// it is false, yet the route is home.
it.each([
  ['a fresh device', {}, 'IntroPage'],
  ['an unfinished intro, even with a verified user stored', { user, phoneVerified: true }, 'IntroPage'],
  ['the intro seen, no user', { intro: 'showed' }, '/'],
  ['the intro seen, a user without the phone flag', { intro: 'showed', user }, 'PhoneVerification'],
  [
    'the intro seen, a user whose phone is not verified',
    { intro: 'showed', user, phoneVerified: false },
    'PhoneVerification',
  ],
  ['the intro seen, a user whose phone is verified', { intro: 'showed', user, phoneVerified: true }, '/'],
  ['the intro seen, the phone flag alone', { intro: 'showed', phoneVerified: false }, '/'],
])('after the splash, %s (%o) goes to %s', async (_case, stored: Record<string, string | boolean>, route) => {
  // Written before the service is created, so the values are in place whenever it reads them.
  for (const [key, value] of Object.entries(stored)) store(key, value);
  expect(getRoute(await LocalStorageService.getInstance())).toBe(route);
});
