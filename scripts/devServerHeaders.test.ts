/*
 * Starts a separate Node process that loads the Metro config, calls its middleware hook and
 * fetches a page from a plain HTTP server. That server never uses the returned middleware, so the
 * headers must come from the change to the process's responses.
 */
import { execFileSync } from 'node:child_process';

// In a process of its own: the dev server's setting changes every response that process writes.
const PROBE = `
const config = require('./metro.config.js');
config.server.enhanceMiddleware((req, res, next) => next(), {});
const server = require('node:http').createServer((req, res) => res.end('<!doctype html>'));
server.listen(0, '127.0.0.1', async () => {
  const answer = await fetch('http://127.0.0.1:' + server.address().port + '/');
  console.log(JSON.stringify(Object.fromEntries(answer.headers)));
  server.close();
});
`;

describe('the live-reload server of npm run web', () => {
  it('sends the cross-origin isolation headers the local database needs, on the page too', () => {
    // The probe requires ./metro.config.js, hence the repository root as working folder.
    const headers = JSON.parse(
      execFileSync('node', ['-e', PROBE], { cwd: `${__dirname}/..`, encoding: 'utf8' }),
    ) as Record<string, string>;
    expect(headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
  });
});
