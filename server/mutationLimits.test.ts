/*
 * Checks how the server bounds the root fields of one mutation: too many are refused before any
 * runs, a permitted number all run but let other requests in between, and a passed time limit
 * stops those that remain. CREATE and aliases build mutations in which each field makes a note
 * with its own title, so reading the titles back from the server's state tells which fields ran.
 * The first suite starts a server for each test because its tests count the notes.
 */
import { connect } from 'node:net';

import { LIMIT_MESSAGES, MAX_MUTATION_FIELDS } from './src/graphql/limits';
import { type Json, startTestServer, type TestServer } from './test/harness';

const CREATE = (alias: string, title: string) =>
  `${alias}: createQuickNote(noteInput: { title: "${title}" }) { successMessage note { uuid } }`;

/**
 * aliases(2) gives n0 with the title Note 0 and n1 with Note 1. The aliases must differ, since
 * GraphQL refuses one response name used with different arguments.
 */
const aliases = (n: number) =>
  Array.from({ length: n }, (_, i) => CREATE(`n${i}`, `Note ${i}`)).join(' ');

async function titles(server: TestServer): Promise<string[]> {
  return ((await server.state()).notes as Json[]).map((n) => n.title).sort();
}

/** Two requests written on one connection in one go: both are waiting when the first runs. */
function pipelined(server: TestServer, token: string, bodies: string[]): Promise<Json[]> {
  const { hostname, port } = new URL(server.url);
  // Content-Length counts bytes, not characters; a wrong length would make the server misread
  // where the second request begins.
  const requests = bodies
    .map(
      (body) =>
        `POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
    .join('');
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.on('data', (chunk) => {
      // One answer may arrive in several pieces, so the whole text so far is searched again on
      // each piece until every answer is complete.
      received += chunk.toString('utf8');
      // Each answer is one chunk of JSON, then the last chunk.
      const answers = [...received.matchAll(/\r\n\r\n[0-9a-f]+\r\n(\{.*?\})\r\n0\r\n\r\n/gs)].map(
        (m) => JSON.parse(m[1]),
      );
      if (answers.length === bodies.length) {
        socket.destroy();
        done(answers);
      }
    });
    socket.on('error', fail);
    socket.write(requests);
  });
}

describe('the root fields of one mutation', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterEach(() => server.close());

  it.each([
    ['aliases', `mutation { ${aliases(MAX_MUTATION_FIELDS + 1)} }`],
    [
      'aliases in a fragment',
      `mutation { ...A } fragment A on Mutation { ${aliases(MAX_MUTATION_FIELDS + 1)} }`,
    ],
    [
      'fragments side by side',
      `mutation { ...A ...B } fragment A on Mutation { ${aliases(MAX_MUTATION_FIELDS)} } ` +
        `fragment B on Mutation { ${CREATE('extra', 'Extra')} }`,
    ],
    ['inline fragments', `mutation { ... on Mutation { ${aliases(MAX_MUTATION_FIELDS + 1)} } }`],
  ])('refuses more than the bound (%s) before anything is written', async (_, query) => {
    // Each query comes to one field over the bound once its fragments are opened. In the side by
    // side case neither fragment exceeds it alone; only the sum does.
    const answer = await server.gql(query, {}, token);
    expect(answer).toEqual({
      errors: [{ message: LIMIT_MESSAGES.changes, extensions: { code: 'REQUEST_LIMIT' } }],
    });
    expect(await titles(server)).toEqual([]);
  });

  it('makes every change of a mutation within the bound', async () => {
    const answer = await server.gql(`mutation { ${aliases(MAX_MUTATION_FIELDS)} }`, {}, token);
    expect(answer.errors).toBeUndefined();
    expect(Object.keys(answer.data)).toHaveLength(MAX_MUTATION_FIELDS);
    expect(await titles(server)).toHaveLength(MAX_MUTATION_FIELDS);
  });

  it('lets a request that was waiting run between two of its root fields', async () => {
    const write = JSON.stringify({ query: `mutation { ${aliases(MAX_MUTATION_FIELDS)} }` });
    const read = JSON.stringify({ query: '{ user { notes { title } } }' });
    // HTTP/1.1 answers come back in the order of the requests, so the first belongs to the
    // mutation and the second to the read.
    const [written, seen] = await pipelined(server, token, [write, read]);
    expect(Object.keys(written.data)).toHaveLength(MAX_MUTATION_FIELDS);
    // Run whole, the mutation would have let the read see all of its notes or none.
    expect(seen.data.user.notes.length).toBeGreaterThan(0);
    expect(seen.data.user.notes.length).toBeLessThan(MAX_MUTATION_FIELDS);
  });
});

describe('a mutation past its time limit', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Already past it when it starts: only the first root field runs.
    server = await startTestServer({ requestTimeLimitMs: -1 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('stops between root fields: what ran stands, the rest is not made', async () => {
    const answer = await server.gql(
      `mutation { ${CREATE('a', 'First')} ${CREATE('b', 'Second')} ${CREATE('c', 'Third')} }`,
      {},
      token,
    );
    expect(answer.data).toEqual({
      a: { successMessage: 'Note created.', note: { uuid: expect.any(String) } },
      b: null,
      c: null,
    });
    // A single error, at the first field that did not run; c is null without an error of its own.
    expect(answer.errors).toEqual([
      {
        message: LIMIT_MESSAGES.writeTime,
        path: ['b'],
        locations: expect.anything(),
        extensions: { code: 'REQUEST_LIMIT' },
      },
    ]);
    expect(await titles(server)).toEqual(['First']);
  });
});
