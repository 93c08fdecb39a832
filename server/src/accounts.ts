/*
 * Creates user rows and makes sure that the demo account is present. Both paths keep passwords
 * only as hashes. Seeding looks the address up first: a known account at most gets a new password
 * hash, while an unknown one goes through createUser and then receives its letterhead logo.
 */
import { randomUUID } from 'node:crypto';

import { generatePassword, hashPassword, verifyPassword } from './auth/passwords';
import { type Db, nowIso } from './db';
import type { UserRow } from './rows';
import type { Storage } from './storage/store';

export interface NewUser {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  /**
   * On unless it is exactly false: leaving it out stores 1.
   */
  shouldUseAutoSoaps?: boolean;
  headerInfoPdf?: string | null;
}

/**
 * The password is hashed before the insert runs, so a failed hash leaves no row behind. The email
 * column is unique regardless of case, so an address that differs only in case makes this reject.
 */
export async function createUser(db: Db, user: NewUser, hashCost?: number): Promise<UserRow> {
  const uuid = randomUUID();
  db.prepare(
    `INSERT INTO users (uuid, email, passwordHash, firstName, lastName, createdAt, shouldUseAutoSoaps, headerInfoPdf)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    uuid,
    user.email.trim(),
    await hashPassword(user.password, hashCost),
    user.firstName ?? '',
    user.lastName ?? '',
    nowIso(),
    user.shouldUseAutoSoaps === false ? 0 : 1,
    user.headerInfoPdf ?? null,
  );
  // Read back for what the database filled in, such as the id and emailExpiryDays.
  return db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow;
}

// Our own mark for the demo letterhead: a quill nib in a rounded square.
const DEMO_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect x="4" y="4" width="112" height="112" rx="24" fill="#4F46E5"/>
<path d="M84 22 C58 30 40 52 36 86 L44 90 C52 64 66 46 88 30 Z" fill="#EEF2FF"/>
<path d="M36 86 L30 100 L44 90 Z" fill="#C7D2FE"/>
<circle cx="62" cy="58" r="4" fill="#4F46E5"/>
</svg>`;

/**
 * The demo account exists after every start. Without a password setting one is made up at
 * first start and handed back once; only its hash is kept.
 */
export async function seedDemoUser(
  db: Db,
  storage: Storage,
  email: string,
  password: string | null,
  hashCost?: number,
): Promise<{ email: string; generatedPassword: string | null }> {
  const existing = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (existing) {
    // Salts are random, so hashes cannot be compared as text; the password is verified instead. A
    // match leaves the row untouched.
    if (password && !(await verifyPassword(password, existing.passwordHash))) {
      db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(
        await hashPassword(password, hashCost),
        existing.id,
      );
    }
    return { email: existing.email, generatedPassword: null };
  }
  const generated = password ? null : generatePassword();
  const user = await createUser(
    db,
    {
      email,
      password: password ?? generated!,
      firstName: 'Demo',
      lastName: 'Veterinarian',
      headerInfoPdf: 'Quillvanta Demo Clinic\n1 Example Lane, Springfield\n(555) 010-0100',
    },
    hashCost,
  );
  // The stored object belongs to a user id, so the account must exist before its logo, and the row
  // is pointed at the logo last.
  const logo = storage.putOwn(user.id, 'logo', 'logo.svg', Buffer.from(DEMO_LOGO));
  db.prepare('UPDATE users SET logoObject = ? WHERE id = ?').run(logo, user.id);
  return { email: user.email, generatedPassword: generated };
}
