// Accounts of the REST stand-in: passwords kept as scrypt hashes, sign-in tokens kept as their
// SHA-256, so a copy of the database gives neither.
import { randomBytes } from 'node:crypto';
import { dummyHash, hashPassword, passwordMatches } from '../lib/passwords.ts';
import { newToken, tokenDigest } from '../lib/tokens.ts';
import { addColumnOnce, ago, type Db } from './db.ts';

export type Account = {
  id: string;
  name: string;
  surname: string | null;
  email: string;
  fullName: string | null;
  profilePic: string;
  isVerified: boolean;
  fcmToken: string | null;
  mobile: string | null;
};

type AccountRow = {
  id: string;
  name: string;
  surname: string | null;
  email: string;
  full_name: string | null;
  profile_pic: string;
  is_verified: number;
  fcm_token: string | null;
  mobile: string | null;
  password_hash: string;
};

/**
 * An e-mail address as it is kept and shown: without surrounding spaces, lower-cased, after Unicode
 * normalisation, so an "é" typed as one character or as "e" and an accent is the same address.
 */
export const normalEmail = (email: string) => email.trim().normalize('NFC').toLowerCase();

/**
 * The form addresses are compared in: compatibility forms folded ("ｓ" and "ſ" are "s") and case
 * folded (upper- then lower-casing also takes "ß" to "ss" and "ς" to "σ"), so look-alikes are one
 * account.
 */
export const emailKey = (email: string) =>
  normalEmail(email).normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    name: row.name,
    surname: row.surname,
    email: row.email,
    fullName: row.full_name,
    profilePic: row.profile_pic,
    isVerified: row.is_verified === 1,
    fcmToken: row.fcm_token,
    mobile: row.mobile,
  };
}

/** `create` was given an address that another account has. */
export class EmailTakenError extends Error {
  override readonly name = 'EmailTakenError';
}

const isUniqueViolation = (e: unknown) =>
  (e as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export class AccountStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      surname TEXT,
      email TEXT NOT NULL UNIQUE,
      full_name TEXT,
      profile_pic TEXT NOT NULL DEFAULT '',
      is_verified INTEGER NOT NULL DEFAULT 0,
      fcm_token TEXT,
      mobile TEXT,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      email_key TEXT
    );
    CREATE TABLE IF NOT EXISTS account_tokens (
      digest TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS verification_requests (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      status TEXT NOT NULL,
      reject_reason TEXT,
      image BLOB,
      image_type TEXT,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`);
    addColumnOnce(db, 'accounts', 'email_key', 'TEXT');
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS accounts_email_key ON accounts (email_key)');
    this.normaliseStoredEmails();
  }

  /**
   * Addresses were once kept lower-cased only, then without their compared form; each is brought
   * to the forms it is kept and compared in, oldest account first, unless another account has
   * that form already (then it stays as it was, and is found only as typed then).
   */
  private normaliseStoredEmails(): void {
    const rows = this.db.prepare('SELECT id, email, email_key FROM accounts ORDER BY rowid').all() as {
      id: string;
      email: string;
      email_key: string | null;
    }[];
    const rename = this.db.prepare('UPDATE accounts SET email = ? WHERE id = ?');
    const rekey = this.db.prepare('UPDATE accounts SET email_key = ? WHERE id = ?');
    const unlessTaken = (run: () => void) => {
      try {
        run();
      } catch (e) {
        if (!isUniqueViolation(e)) throw e;
      }
    };
    for (const row of rows) {
      const normal = normalEmail(row.email);
      if (normal !== row.email) unlessTaken(() => rename.run(normal, row.id));
      const key = emailKey(row.email);
      if (key !== row.email_key) unlessTaken(() => rekey.run(key, row.id));
    }
  }

  // The account typed exactly as kept wins over a look-alike kept before addresses were folded.
  private rowOf(email: string): AccountRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM accounts WHERE email = @shown OR email_key = @key
         ORDER BY email = @shown DESC LIMIT 1`,
      )
      .get({ shown: normalEmail(email), key: emailKey(email) }) as AccountRow | undefined;
  }

  async create(fields: {
    name: string;
    email: string;
    password: string;
    surname?: string | null;
    fullName?: string | null;
    isVerified?: boolean;
  }): Promise<Account> {
    const id = randomBytes(12).toString('hex');
    const hash = await hashPassword(fields.password);
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (id, name, surname, email, email_key, full_name, is_verified, password_hash)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          fields.name,
          fields.surname ?? null,
          normalEmail(fields.email),
          emailKey(fields.email),
          fields.fullName ?? fields.name,
          fields.isVerified ? 1 : 0,
          hash,
        );
    } catch (e) {
      // Another registration of the address may have landed while the password was hashed.
      if (isUniqueViolation(e)) throw new EmailTakenError(`${normalEmail(fields.email)} is taken`);
      throw e;
    }
    return this.byId(id)!;
  }

  byId(id: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  emailTaken(email: string): boolean {
    return this.rowOf(email) !== undefined;
  }

  /** The account when the password is its own; null for an unknown e-mail or a wrong password. */
  async authenticate(email: string, password: string): Promise<Account | null> {
    const row = this.rowOf(email);
    // An unknown address costs as much as a wrong password, so timing tells nothing.
    const ok = await passwordMatches(password, row?.password_hash ?? (await dummyHash()));
    return row && ok ? toAccount(row) : null;
  }

  /** A new random sign-in token for the account; tokens older than `lifetimeSeconds` go. */
  issueToken(accountId: string, lifetimeSeconds: number): string {
    const token = newToken();
    this.db
      .prepare(`DELETE FROM account_tokens WHERE created_at <= datetime('now', ?)`)
      .run(ago(lifetimeSeconds));
    this.db
      .prepare('INSERT INTO account_tokens (digest, account_id) VALUES (?, ?)')
      .run(tokenDigest(token), accountId);
    return token;
  }

  /** The account a sign-in token belongs to, unless the token is older than `lifetimeSeconds`. */
  byToken(token: string, lifetimeSeconds: number): Account | null {
    if (token === '') return null;
    const row = this.db
      .prepare(
        `SELECT a.* FROM account_tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.digest = ? AND t.created_at > datetime('now', ?)`,
      )
      .get(tokenDigest(token), ago(lifetimeSeconds)) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  update(id: string, fields: { name?: string; profilePic?: string; mobile?: string }): Account | null {
    const columns: Record<string, string | undefined> = {
      name: fields.name,
      profile_pic: fields.profilePic,
      mobile: fields.mobile,
    };
    const set = Object.entries(columns).filter(([, v]) => v !== undefined);
    if (set.length > 0) {
      this.db
        .prepare(`UPDATE accounts SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`)
        .run(...set.map(([, v]) => v), id);
    }
    return this.byId(id);
  }

  verificationRequests(
    accountId: string,
  ): { _id: string; status: string; rejectReason: string | null; createdAt: string }[] {
    const rows = this.db
      .prepare(
        `SELECT id, status, reject_reason, created_at FROM verification_requests
         WHERE account_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(accountId) as { id: string; status: string; reject_reason: string | null; created_at: string }[];
    return rows.map((r) => ({
      _id: r.id,
      status: r.status,
      rejectReason: r.reject_reason,
      createdAt: r.created_at,
    }));
  }

  hasPendingVerification(accountId: string): boolean {
    return (
      this.db
        .prepare(`SELECT 1 FROM verification_requests WHERE account_id = ? AND status = 'PENDING'`)
        .get(accountId) !== undefined
    );
  }

  /**
   * Decides the account's pending request; an accepted one also marks the account verified.
   * Gives false when no request is pending.
   */
  decideVerification(
    accountId: string,
    status: 'ACCEPTED' | 'REJECTED',
    rejectReason: string | null,
  ): boolean {
    const decide = this.db.transaction(() => {
      const { changes } = this.db
        .prepare(
          `UPDATE verification_requests SET status = ?, reject_reason = ?
           WHERE account_id = ? AND status = 'PENDING'`,
        )
        .run(status, status === 'REJECTED' ? rejectReason : null, accountId);
      if (changes > 0 && status === 'ACCEPTED') {
        this.db.prepare('UPDATE accounts SET is_verified = 1 WHERE id = ?').run(accountId);
      }
      return changes > 0;
    });
    return decide();
  }

  byEmail(email: string): Account | null {
    const row = this.rowOf(email);
    return row ? toAccount(row) : null;
  }

  addVerificationRequest(
    accountId: string,
    request: {
      status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
      image?: Buffer;
      imageType?: string;
      rejectReason?: string;
    },
  ): string {
    const id = randomBytes(12).toString('hex');
    this.db
      .prepare(
        `INSERT INTO verification_requests (id, account_id, status, reject_reason, image, image_type)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        accountId,
        request.status,
        request.rejectReason ?? null,
        request.image ?? null,
        request.imageType ?? null,
      );
    return id;
  }
}
