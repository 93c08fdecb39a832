import { secureStorageFake } from '@/platform/secureStorage/fake';

/** A stored session whose tokens name the user `sub`, added to what storage holds. */
export function signInAs(sub: string): void {
  const payload = Buffer.from(JSON.stringify({ sub })).toString('base64url');
  secureStorageFake.seed({ refreshJwt: JSON.stringify(`h.${payload}.s`) });
}
