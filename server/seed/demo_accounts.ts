import type { Account, AccountStore } from '../store/accounts.ts';
import type { DocumentStore } from '../store/documents.ts';

// Accounts for trying the app; the README names them with their password.
export const demoPassword = 'lorvan-demo';

export const demoAccounts = [
  {
    name: 'Siti',
    surname: 'Aminah',
    fullName: 'Siti Aminah',
    email: 'siti@demo.lorvan.my',
    isVerified: true,
    // everything a job application asks for
    profile: {
      birthdate: '14-03-1996',
      phone: '+60123456789',
      school: 'Degree',
      address: '12 Jalan Telawi, Bangsar, Kuala Lumpur',
      employementStatus: 'Employed',
      language: 'Malay, English',
      workExperience: 'Three years as a barista in Bangsar',
      bio: '',
      resume: null,
      institution: '',
      student: '',
    },
  },
  {
    name: 'Daniel',
    surname: 'Tan',
    fullName: 'Daniel Tan',
    email: 'daniel@demo.lorvan.my',
    isVerified: false,
    // no document until the first login makes one from the account: a profile never filled in
    profile: null,
  },
] as const;

/**
 * Adds each demo account that is missing, with its user document when it has a profile; an
 * account already there is left as it is. Gives the addresses of the accounts it made.
 */
export async function seedDemoAccounts(store: AccountStore, documents: DocumentStore): Promise<string[]> {
  const created: string[] = [];
  for (const { profile, ...demo } of demoAccounts) {
    if (store.emailTaken(demo.email)) continue;
    const account = await store.create({ ...demo, password: demoPassword });
    if (demo.isVerified) store.addVerificationRequest(account.id, { status: 'ACCEPTED' });
    if (profile)
      documents.trusted(() =>
        documents.set(`users/${account.id}`, { ...creationFields(account), ...profile }, false),
      );
    created.push(demo.email);
  }
  return created;
}

/** The user document as a first login makes it, on a device without a push token. */
function creationFields(account: Account) {
  return {
    _id: account.id,
    name: account.name,
    surname: account.surname,
    email: account.email,
    fullName: account.fullName,
    profilePic: account.profilePic,
    isVerified: account.isVerified,
    fcmToken: '',
  };
}
