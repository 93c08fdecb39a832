/*
 * Tests that cutting a JSON answer into slices changes nothing a reader receives. The first group
 * calls slicedJson directly on generated values and compares the joined slices with
 * JSON.stringify. The second asks a real server for six long notes, leaves one reader stalled in
 * the middle of the answer, serves others meanwhile, and then lets the first one finish.
 */
import { request } from 'node:http';

import * as fc from 'fast-check';
import { print } from 'graphql';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { SLICE_CHARS, slicedJson } from './src/http/slicedJson';
import { startTestServer, type TestServer } from './test/harness';

describe('an answer written in slices', () => {
  // Answers as the executor makes them: objects without a prototype, lists, scalars, and
  // members left undefined.
  const answer = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('value'), { maxLength: 6 }),
      fc
        .dictionary(fc.string(), fc.oneof(tie('value'), fc.constant(undefined)), { maxKeys: 6 })
        .map((o) => Object.assign(Object.create(null) as object, o)),
    ),
  })).value;

  it('is exactly the JSON of the whole, cut between members and items', async () => {
    // Slice sizes from 1 to 64 characters make even small generated values fall into several
    // pieces.
    await fc.assert(
      fc.asyncProperty(answer, fc.integer({ min: 1, max: 64 }), async (value, sliceChars) => {
        let turns = 0;
        const slices = await slicedJson(value, async () => void (turns += 1), sliceChars);
        expect(slices.join('')).toBe(JSON.stringify(value) ?? 'null');
        // A turn between two slices, none after the last.
        expect(turns).toBe(slices.length - 1);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a long answer over HTTP', () => {
  let server: TestServer;
  let token: string;
  const text = 'Long consultation. '.repeat(10_000); // 190,000 characters
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    // Six notes of 190,000 characters come to over 1.1 million in one answer.
    for (let i = 0; i < 6; i += 1) {
      await server.gql(
        print(CREATE_QUICK_NOTE_MUTATION),
        { noteInput: { subjective: text } },
        token,
      );
    }
  });
  afterAll(() => server.close());

  const query = JSON.stringify({ query: '{ user { notes { uuid subjective } } }' });

  it('arrives whole, and a reader that stops reading holds up no one else', async () => {
    // One reader takes the first bytes and then stops reading.
    const { url } = server;
    const stalled = await new Promise<{ resume: () => Promise<string> }>((done, fail) => {
      const req = request(
        `${url}/graphql`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        },
        (res) => {
          const chunks: Buffer[] = [];
          // Resolves after the first chunk with the response paused, handing back a function that
          // reads the rest. That chunk is kept, because the full text is put together from all of
          // them.
          res.once('data', (c: Buffer) => {
            chunks.push(c);
            res.pause();
            done({
              resume: () =>
                new Promise((finished) => {
                  res.on('data', (d: Buffer) => chunks.push(d));
                  res.on('end', () => finished(Buffer.concat(chunks).toString('utf8')));
                  // Needed because adding a data listener does not restart a stream that was
                  // paused explicitly; without it the end would never come.
                  res.resume();
                }),
            });
          });
        },
      );
      req.on('error', fail);
      req.end(query);
    });
    // Meanwhile the same long answer, and a short one, reach another reader.
    const other = await server.gql('{ user { notes { uuid subjective } } }', {}, token);
    expect(other.data.user.notes).toHaveLength(6);
    expect((await server.gql('{ user { email } }', {}, token)).data.user.email).toBeTruthy();
    // The stalled reader goes on only now, after the other requests have been answered in full.
    const whole = JSON.parse(await stalled.resume());
    expect(whole).toEqual(other);
    // Makes sure the answer was long enough to need several slices; a short one would prove
    // nothing about them.
    expect(JSON.stringify(whole).length).toBeGreaterThan(4 * SLICE_CHARS);
  });
});
