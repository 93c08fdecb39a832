/*
 * Leads every HTTP request to its handler. The returned listener starts the log entry and catches
 * failures, while route sets the common headers, settles CORS and then tries the paths in order
 * until one answers. The signing and outbox routes identify their user through caller(), which may
 * already have answered the request itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GraphQLSchema } from 'graphql';

import { activeFaults, type App } from '../app';
import { accessTokenOf, TokenError } from '../auth/tokens';
import { RateLimited } from '../rateLimits';
import { sendError, StorageFull } from '../storage/store';
import { applyCors } from './cors';
import { graphqlHandler } from './graphql';
import { indexPage, outboxPage, sendJson, sharedNotePage, sitePage } from './pages';
import { testRoutes } from './testRoutes';

/** The request's path as the log shows it: no query, no key of a shared page. */
export function loggedPath(url: string | undefined): string {
  // For example, /shared/abc?x=1 is logged as /shared/…, and a missing URL as empty text.
  return (url ?? '').split('?')[0].replace(/^\/shared\/[^/]+/, '/shared/…');
}

export function createRouter(app: App, schema: GraphQLSchema) {
  // Built once per router, so its document cache and turn-taking are shared by all requests.
  const graphql = graphqlHandler(app, schema);

  /** The access token's user, or null once a 401 was answered. */
  const caller = (req: IncomingMessage, res: ServerResponse): number | null => {
    try {
      // Only a TokenError becomes a 401; anything else is passed on and ends as a 500. After null
      // the response is finished, so the calling code must return at once.
      return app.tokens.verify(accessTokenOf(req.headers), 'access').userId;
    } catch (err) {
      if (err instanceof TokenError) {
        sendJson(res, 401, { msg: err.message });
        return null;
      }
      throw err;
    }
  };

  /** GET /sign_s3/ and /sign_s3_attachment/?fileType=: a signed form, for the access token's user. */
  const sign = async (
    req: IncomingMessage,
    res: ServerResponse,
    kind: 'recording' | 'attachment',
    fileType: string,
  ) => {
    const userId = caller(req, res);
    if (userId === null) return;
    try {
      // Taken after the token check, because the limit is counted per user and a request without a
      // valid token has none.
      await app.limits.take('signing', userId);
    } catch (err) {
      if (!(err instanceof RateLimited)) throw err;
      // Must precede sendJson, which sends the headers.
      res.setHeader('Retry-After', String(err.retryAfterSeconds));
      return sendJson(res, 429, { msg: err.message });
    }
    if (activeFaults(app)?.signing)
      return sendJson(res, 500, { msg: 'Signing is failing for a test.' });
    try {
      // The form is signed before sendJson starts writing, so when signing throws nothing has been
      // sent yet and the 403 can still go out.
      sendJson(res, 200, app.storage.sign(userId, kind, fileType));
    } catch (err) {
      if (!(err instanceof StorageFull)) throw err;
      sendJson(res, 403, { msg: err.message });
    }
  };

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Files of this server are loaded by a cross-origin isolated web preview.
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    // Browsers must keep to the declared type and not guess one from the content, which matters
    // because stored files are served from this origin too.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Comes before the routing so that error answers carry the CORS headers as well, and so that
    // an OPTIONS request is answered here whatever its path.
    if (applyCors(req, res, app.settings.corsOrigins)) return;

    // The request line usually holds only a path, and URL needs a base to parse it; the host given
    // here is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // HEAD takes the same routes as GET; Node leaves out the body of the answer.
    const get = method === 'GET' || method === 'HEAD';

    if (path === '/graphql') return graphql(req, res, url);
    if (get && (path === '/sign_s3/' || path === '/sign_s3'))
      return sign(req, res, 'recording', '');
    if (get && (path === '/sign_s3_attachment/' || path === '/sign_s3_attachment')) {
      return sign(req, res, 'attachment', url.searchParams.get('fileType') ?? '');
    }
    if (path === '/storage' || path === '/storage/') {
      // Other methods get a 405 in the storage's own error form and do not fall through to the
      // general 404.
      if (method !== 'POST')
        return sendError(res, 405, 'MethodNotAllowed', 'Storage takes a POST form.');
      return app.storage.handleUpload(req, res);
    }
    // Matches a single path segment. The name is handed on still percent-encoded, so a%20b arrives
    // as a%20b, and the query goes with it.
    const file = /^\/files\/([^/]+)$/.exec(path);
    if (get && file) return app.storage.serve(req, res, file[1], url.searchParams);
    // A token of another length or with other characters is not looked up; it falls through to the
    // JSON 404.
    const shared = /^\/shared\/([A-Za-z0-9_-]{16,64})$/.exec(path);
    if (get && shared) return sharedNotePage(app, res, shared[1]);
    if (path.startsWith('/__test__/')) {
      // Outside test mode the answer equals that for an unknown path.
      if (!app.settings.testMode) return sendJson(res, 404, { message: 'Not found.' });
      return testRoutes(app, req, res, url);
    }
    // Mail carries notes and share links: each account sees only its own (the whole outbox
    // is at /__test__/outbox, in test mode).
    const outbox = path === '/dev/outbox' || path === '/dev' || path === '/dev/';
    // With devPages off these paths fall through to the 404 below, before any token is looked at.
    if (get && app.settings.devPages && (outbox || path === '/dev/outbox.json')) {
      const userId = caller(req, res);
      if (userId === null) return;
      if (outbox) return outboxPage(app, res, userId);
      return sendJson(res, 200, app.outbox.list(200, userId));
    }
    if (get && (path.startsWith('/site') || path.startsWith('/help'))) return sitePage(res, path);
    if (get && path === '/') return indexPage(app, res);
    // Also reached by known paths with a method they do not take, such as POST /sign_s3.
    sendJson(res, 404, { message: 'Not found.' });
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    // The status is final only once the response has finished, so it is read then. A connection
    // destroyed before that leaves no request line in the log.
    res.on('finish', () => {
      // Paths only: links carry signatures in their query, shared pages their key in the path.
      if (!app.settings.quiet && app.settings.logRequests)
        app.log(`${req.method} ${loggedPath(req.url)} ${res.statusCode} ${Date.now() - started}ms`);
    });
    // Since route is async, errors thrown directly and rejected promises both arrive here. Once
    // the headers are out the status cannot change, so the connection is cut and the client does
    // not take a partial answer for a whole one.
    route(req, res).catch((err: Error) => {
      app.log(`request failed: ${err.stack ?? err.message}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error.' });
      else res.destroy();
    });
  };
}
