import { createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { GraphQLError } from 'graphql';
import jwt from 'jsonwebtoken';

import { type Db, nowIso } from '../db';

export const ACCESS_COOKIE = 'access_token_cookie';

// The client ends its session on exactly these texts, so each must stay word for word.
export const TOKEN_MESSAGES = {
  badSignature: 'Signature verification failed',
  notEnoughSegments: 'Not enough segments',
  accessExpired: 'Signature has expired',
  missing:
    'Missing JWT in cookies or headers (Missing cookie "access_token_cookie"; Missing Authorization Header)',
  revoked: 'Token has been revoked',
  refreshExpired: 'The token has expired.',
  wrongKind: 'Request does not contain an access token.',
} as const;

export type TokenKind = 'access' | 'refresh';

export class TokenError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: 'UNAUTHENTICATED' } });
  }
}

export interface TokenIdentity {
  userId: number;
  userUuid: string;
  sid: string;
}

interface Claims {
  sub?: string;
  sid?: string;
  typ?: string;
}

export class TokenService {
  // Handed a string, the JWT library first tries to read it as a PEM public key on every call.
  private readonly key: KeyObject;

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly ttl: { access: number; refresh: number },
    /** Milliseconds since the epoch; tests pass their own clock. */
    private readonly now: () => number = Date.now,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  /** Starts a session: a refresh token and a first access token that share its id. */
  issuePair(userId: number, userUuid: string): { accessJwt: string; refreshJwt: string } {
    const sid = randomUUID();
    this.db
      .prepare('INSERT INTO sessions (sid, userId, createdAt) VALUES (?, ?, ?)')
      .run(sid, userId, nowIso());
    return {
      accessJwt: this.sign(userUuid, sid, 'access'),
      refreshJwt: this.sign(userUuid, sid, 'refresh'),
    };
  }

  issueAccess(identity: TokenIdentity): string {
    return this.sign(identity.userUuid, identity.sid, 'access');
  }

  /** Ends the session: both of its tokens are refused from now on. */
  revoke(sid: string): void {
    this.db
      .prepare('UPDATE sessions SET revokedAt = ? WHERE sid = ? AND revokedAt IS NULL')
      .run(nowIso(), sid);
  }

  verify(token: string | null, kind: TokenKind): TokenIdentity {
    if (token === null) throw new TokenError(TOKEN_MESSAGES.missing);
    if (token.split('.').length !== 3) throw new TokenError(TOKEN_MESSAGES.notEnoughSegments);
    let claims: Claims;
    try {
      claims = jwt.verify(token, this.key, {
        algorithms: ['HS256'],
        clockTimestamp: Math.floor(this.now() / 1000),
      }) as Claims;
    } catch (err) {
      if (err instanceof jwt.TokenExpiredError) {
        // Only an expired signature is checked before the kind, so read the kind unverified.
        const decoded = jwt.decode(token) as Claims | null;
        throw new TokenError(
          decoded?.typ === 'refresh' && kind === 'refresh'
            ? TOKEN_MESSAGES.refreshExpired
            : TOKEN_MESSAGES.accessExpired,
        );
      }
      throw new TokenError(TOKEN_MESSAGES.badSignature);
    }
    if (claims.typ !== kind || typeof claims.sub !== 'string' || typeof claims.sid !== 'string') {
      throw new TokenError(TOKEN_MESSAGES.wrongKind);
    }
    const row = this.db
      .prepare(
        `SELECT s.revokedAt, u.id AS userId, u.uuid AS userUuid
         FROM sessions s JOIN users u ON u.id = s.userId WHERE s.sid = ?`,
      )
      .get(claims.sid) as
      { revokedAt: string | null; userId: number; userUuid: string } | undefined;
    if (!row || row.revokedAt !== null || row.userUuid !== claims.sub) {
      throw new TokenError(TOKEN_MESSAGES.revoked);
    }
    return { userId: row.userId, userUuid: row.userUuid, sid: claims.sid };
  }

  private sign(userUuid: string, sid: string, typ: TokenKind): string {
    return jwt.sign({ typ, sid, iat: Math.floor(this.now() / 1000) }, this.key, {
      algorithm: 'HS256',
      expiresIn: typ === 'access' ? this.ttl.access : this.ttl.refresh,
      subject: userUuid,
      jwtid: randomUUID(),
    });
  }
}

/** The bearer token of the Authorization header; null when there is none. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(value.trim());
  return match ? (match[1] ?? '').trim() : null;
}

export function cookieValue(headers: IncomingHttpHeaders, name: string): string | null {
  const header = headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        return part.slice(eq + 1).trim();
      }
    }
  }
  return null;
}

/** The header wins over the cookie, which is only a fallback for the access token. */
export function accessTokenOf(headers: IncomingHttpHeaders): string | null {
  return bearerToken(headers) ?? cookieValue(headers, ACCESS_COOKIE);
}

export function accessCookie(token: string, maxAgeSeconds: number): string {
  return `${ACCESS_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}`;
}

export function clearedAccessCookie(): string {
  return `${ACCESS_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}
