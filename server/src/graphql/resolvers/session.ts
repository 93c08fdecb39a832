/*
 * Signs users in, renews access tokens and signs users out. Login issues a token pair, and both
 * login and refresh put the access token in a cookie as well as in the answer. Logout revokes the
 * session id that the caller's identity carries and clears the cookie.
 */
import { accessCookie, bearerToken, clearedAccessCookie } from '../../auth/tokens';
import { dummyHash, verifyPassword } from '../../auth/passwords';
import type { UserRow } from '../../rows';
import type { Context } from '../context';
import { UserError } from '../errors';

/**
 * Shared by every login failure here, so the answer does not reveal whether the email is known.
 */
const LOGIN_FAILED = 'Incorrect email or password.';

export const sessionMutations = {
  async loginUser(
    _: unknown,
    args: { email?: string | null; password?: string | null },
    ctx: Context,
  ) {
    const email = (args.email ?? '').trim();
    const password = args.password ?? '';
    if (!email || !password) throw new UserError(LOGIN_FAILED);
    const attempt = await ctx.loginAttempt(email);
    const user = ctx.app.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    // Runs for an unknown email too, against a dummy hash made with the configured cost, so that
    // response time does not give away which accounts exist.
    const ok = await verifyPassword(
      password,
      user?.passwordHash ?? dummyHash(ctx.app.settings.passwordHashCost),
    );
    if (!user || !ok) {
      attempt.failed();
      throw new UserError(LOGIN_FAILED);
    }
    attempt.succeeded();
    const tokens = ctx.app.tokens.issuePair(user.id, user.uuid);
    ctx.setCookies.push(accessCookie(tokens.accessJwt, ctx.app.settings.accessTtlSeconds));
    return { user, ...tokens };
  },

  /** Only the refresh token in the Authorization header counts here, never the cookie. */
  refreshUserToken(_: unknown, __: unknown, ctx: Context) {
    const identity = ctx.app.tokens.verify(bearerToken(ctx.headers), 'refresh');
    const accessJwt = ctx.app.tokens.issueAccess(identity);
    ctx.setCookies.push(accessCookie(accessJwt, ctx.app.settings.accessTtlSeconds));
    return { accessJwt };
  },

  logoutUser(_: unknown, __: unknown, ctx: Context) {
    const identity = ctx.requireIdentity();
    ctx.app.tokens.revoke(identity.sid);
    ctx.setCookies.push(clearedAccessCookie());
    return { ok: true };
  },
};
