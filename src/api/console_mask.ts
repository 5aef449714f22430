// Console lines show bodies and replies with every secret masked, at any depth.

// "password", "token" and "fcmToken", and their kin ("newPassword", "oldPassword", "accessToken").
const secretKey = /(password|token)$/i;
const mask = '*****';

/** `personal`: further keys of this one value to mask, such as an applicant's details. */
export function masked(value: unknown, personal: readonly string[] = []): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, personal));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        secretKey.test(k) || personal.includes(k) ? mask : masked(v, personal),
      ]),
    );
  }
  return value;
}

/** A decoded value as a console line shows it. */
export function replyText(value: unknown): string {
  return JSON.stringify(masked(value)) ?? String(value);
}

/** A request body (JSON text) as a console line shows it; "null" when there is none. */
export function bodyText(body: string | null | undefined, personal: readonly string[] = []): string {
  if (body === null || body === undefined) return 'null';
  try {
    const value: unknown = JSON.parse(body);
    return JSON.stringify(masked(value, personal)) ?? String(value);
  } catch {
    // Not JSON: nothing of it is shown, since it could hold anything.
    return `(${body.length} characters, not JSON)`;
  }
}
