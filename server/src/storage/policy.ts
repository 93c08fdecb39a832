/*
 * Signs upload forms and file links with an HMAC, and checks them when they come back. No state is
 * kept here: key, fields and clock come in as arguments. A form's signature is checked first, then
 * its expiry, then its conditions, and last that no posted field lies outside the policy. A link
 * has no policy, so its id and expiry are signed directly.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// An S3-style browser POST form: a base64 JSON policy (expiry, exact key, size range) and
// an HMAC of it. Storage trusts nothing in the form that the policy does not cover.

export const ALGORITHM = 'QV-HMAC-SHA256';
export const SIGNATURE_FIELD = 'x-qv-signature';

/**
 * An object asks for equality of each field it names; a tuple is an operator followed by its two
 * operands.
 */
type Condition = Record<string, string> | [string, string | number, string | number];

interface Policy {
  expiration: string;
  conditions: Condition[];
}

function hmac(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

/**
 * Drops dashes, colons and milliseconds, so a time ending in T07:08:09.123Z ends in T070809Z.
 */
function amzDate(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The form fields, in the order they must be posted. */
export function signForm(
  key: Buffer,
  objectKey: string,
  maxBytes: number,
  expiresAt: Date,
  now: Date = new Date(),
): Record<string, string> {
  const date = amzDate(now);
  const policy: Policy = {
    expiration: expiresAt.toISOString(),
    conditions: [
      { key: objectKey },
      { 'x-qv-algorithm': ALGORITHM },
      { 'x-qv-date': date },
      ['content-length-range', 1, maxBytes],
    ],
  };
  // The signature covers this exact base64 text, so checking it needs no re-serialising and cannot
  // trip over JSON key order.
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64');
  return {
    key: objectKey,
    'x-qv-algorithm': ALGORITHM,
    'x-qv-date': date,
    policy: encoded,
    [SIGNATURE_FIELD]: hmac(key, encoded),
  };
}

/**
 * The check runs before the file's bytes arrive, so the size bounds go back to the caller, which
 * must count the bytes against them.
 */
export type FormCheck =
  | { ok: true; objectKey: string; minBytes: number; maxBytes: number }
  | { ok: false; reason: string };

/** Checks the fields that came before the file part. */
export function checkForm(
  key: Buffer,
  fields: Map<string, string>,
  now: Date = new Date(),
): FormCheck {
  const encoded = fields.get('policy');
  const signature = fields.get(SIGNATURE_FIELD);
  const objectKey = fields.get('key');
  if (!encoded || !signature || !objectKey)
    return { ok: false, reason: 'Missing policy, signature or key.' };
  const expected = Buffer.from(hmac(key, encoded));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first; a hex
  // SHA-256 digest takes 64 bytes.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'The signature does not match the policy.' };
  }
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy;
  } catch {
    return { ok: false, reason: 'Unreadable policy.' };
  }
  const expiry = Date.parse(policy.expiration);
  if (!Number.isFinite(expiry) || expiry <= now.getTime())
    return { ok: false, reason: 'The policy has expired.' };

  // Without a size condition the range stays 0 to infinity. Forms from signForm start at 1, so an
  // empty file falls below the minimum.
  let minBytes = 0;
  let maxBytes = Number.POSITIVE_INFINITY;
  // signForm writes no condition for these two, as the signature is made from the finished policy;
  // without them here the last loop would refuse its forms.
  const covered = new Set(['policy', SIGNATURE_FIELD]);
  for (const condition of policy.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [op, a, b] = condition;
      if (op === 'content-length-range') {
        minBytes = Number(a);
        maxBytes = Number(b);
        continue;
      }
      const name = String(a).replace(/^\$/, '').toLowerCase();
      const value = lookup(fields, name);
      covered.add(name);
      if (op === 'eq' && value !== String(b))
        return { ok: false, reason: `Field ${name} does not match.` };
      if (op === 'starts-with' && !(value ?? '').startsWith(String(b))) {
        return { ok: false, reason: `Field ${name} does not match.` };
      }
      if (op !== 'eq' && op !== 'starts-with')
        return { ok: false, reason: 'Unknown policy condition.' };
    } else {
      for (const [name, value] of Object.entries(condition)) {
        covered.add(name.toLowerCase());
        if (lookup(fields, name.toLowerCase()) !== value)
          return { ok: false, reason: `Field ${name} does not match.` };
      }
    }
  }
  for (const name of fields.keys()) {
    if (!covered.has(name.toLowerCase()))
      return { ok: false, reason: `Field ${name} is not allowed by the policy.` };
  }
  return { ok: true, objectKey, minBytes, maxBytes };
}

function lookup(fields: Map<string, string>, lowerName: string): string | undefined {
  for (const [name, value] of fields) if (name.toLowerCase() === lowerName) return value;
  return undefined;
}

/** Signed GET links for stored files: the file id and an expiry, under HMAC. */
export function signLink(key: Buffer, fileId: string, expiresAtSeconds: number): string {
  return hmac(key, `${fileId}.${expiresAtSeconds}`);
}

export function checkLink(
  key: Buffer,
  fileId: string,
  exp: string,
  sig: string,
  now: Date = new Date(),
): boolean {
  // Twelve digits times 1000 stays below 2^53, so the comparison in milliseconds is exact. A link
  // still passes at its expiry instant, whereas a form is refused at its own.
  if (!/^\d{1,12}$/.test(exp) || Number(exp) * 1000 < now.getTime()) return false;
  const expected = Buffer.from(signLink(key, fileId, Number(exp)));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
