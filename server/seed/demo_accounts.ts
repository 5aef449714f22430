import type { AccountStore } from '../store/accounts.ts';

// Accounts for trying the app; the README names them with their password.
export const demoPassword = 'lorvan-demo';

export const demoAccounts = [
  {
    name: 'Siti',
    surname: 'Aminah',
    fullName: 'Siti Aminah',
    email: 'siti@demo.lorvan.my',
    isVerified: true,
  },
  {
    name: 'Daniel',
    surname: 'Tan',
    fullName: 'Daniel Tan',
    email: 'daniel@demo.lorvan.my',
    isVerified: false,
  },
] as const;

/**
 * Adds each demo account that is missing; an account already there is left as it is. Gives the
 * addresses of the accounts it made.
 */
export async function seedDemoAccounts(store: AccountStore): Promise<string[]> {
  const created: string[] = [];
  for (const demo of demoAccounts) {
    if (store.emailTaken(demo.email)) continue;
    const account = await store.create({ ...demo, password: demoPassword });
    if (demo.isVerified) store.addVerificationRequest(account.id, { status: 'ACCEPTED' });
    created.push(demo.email);
  }
  return created;
}
