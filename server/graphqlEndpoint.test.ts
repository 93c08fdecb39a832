/*
 * Checks the /graphql endpoint from outside over HTTP, then two of its helpers directly: the
 * document cache and the path shown in the request log. The common thread is that reusing a parsed
 * document must not change any answer, nor let a request skip its token check.
 */
import { specifiedRules } from 'graphql';

import { buildServerSchema } from './src/graphql/schema';
import { documentCache } from './src/http/graphql';
import { loggedPath } from './src/http/router';
import { startTestServer, type TestServer } from './test/harness';

describe('documents sent again', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('answer each time as the first time, good or bad', async () => {
    const cases = [
      { query: '{ user { email } }', expectError: null },
      { query: '{ user { noSuchField } }', expectError: /Cannot query field "noSuchField"/ },
      { query: '{ user { email ', expectError: /Syntax Error/ },
    ];
    // The first round meets each text new, the second meets it again, when a cached result could
    // be used. The failing texts must fail with the same message both times.
    for (let round = 0; round < 2; round++) {
      for (const { query, expectError } of cases) {
        const result = await server.gql(query, {}, token);
        if (expectError) {
          // Data may be absent or null when a document is rejected before it runs; both count as
          // no data.
          expect(result.data ?? null).toBeNull();
          expect(result.errors?.[0]?.message).toMatch(expectError);
        } else {
          expect(result.errors).toBeUndefined();
          expect(result.data.user.email).toBe(server.demo.email);
        }
      }
    }
  });

  it.each([
    ['a body that is not JSON', '{', 'Unparsable JSON body'],
    ['a query that is not text', '{"query": 5}', 'Invalid query'],
    [
      'variables that are not an object',
      '{"query":"{ user { email } }","variables":"x"}',
      'Invalid variables',
    ],
  ])('tells the sender what is wrong with %s', async (_case, body, message) => {
    // Uses fetch directly because these bodies are deliberately malformed and must arrive exactly
    // as written.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toBe(
      message,
    );
  });

  it('answers 413 to a body far beyond any note', async () => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ user { email } }', variables: { x: 'x'.repeat(3 << 20) } }),
    });
    expect(res.status).toBe(413);
  });

  it('still checks the token of every request', async () => {
    const query = '{ user { email } }';
    expect((await server.gql(query, {}, token)).errors).toBeUndefined();
    // The same text has just succeeded with a token, so its validation may be reused, but the user
    // must not be.
    const again = await server.gql(query, {}, null);
    expect(again.errors?.[0]?.message).toMatch(/^Missing JWT/);
  });
});

describe('document cache', () => {
  const schema = buildServerSchema();

  it('keeps only short documents that passed validation, and refuses huge ones', () => {
    const cache = documentCache();
    const check = (text: string) => cache.validate(schema, cache.parse(text), specifiedRules);

    expect(check('{ user { email } }')).toEqual([]);
    expect(check('{ user { email } }')).toEqual([]);
    // Two checks of the same text leave one entry.
    expect(cache.size()).toBe(1);

    expect(check('{ user { noSuchField } }')).toHaveLength(1);
    // The long comment makes the text exceed 70,000 characters although it holds few tokens. It
    // validates, yet the size stays at 1, as it does after the invalid document before it.
    expect(check(`# ${'x'.repeat(70_000)}\n{ user { email } }`)).toEqual([]);
    expect(cache.size()).toBe(1);

    // Here the number of tokens is the limit: 30,000 fields make parse itself throw, before
    // validation.
    expect(() => cache.parse(`{ user { ${'email '.repeat(30_000)} } }`)).toThrow(/tokens/);
  });
});

describe('request log', () => {
  // The query string is dropped with its signature, and the last part of a shared path is replaced
  // by an ellipsis, so neither value reaches the logged path.
  it.each([
    ['/graphql', '/graphql'],
    ['/files/abc?expires=1&signature=secret', '/files/abc'],
    ['/shared/Twc_Kkuq-0123456789abcdef', '/shared/…'],
  ])('shows %s as %s', (url, shown) => {
    expect(loggedPath(url)).toBe(shown);
  });
});
