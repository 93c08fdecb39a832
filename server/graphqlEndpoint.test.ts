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
    for (let round = 0; round < 2; round++) {
      for (const { query, expectError } of cases) {
        const result = await server.gql(query, {}, token);
        if (expectError) {
          expect(result.data ?? null).toBeNull();
          expect(result.errors?.[0]?.message).toMatch(expectError);
        } else {
          expect(result.errors).toBeUndefined();
          expect(result.data.user.email).toBe(server.demo.email);
        }
      }
    }
  });

  it('still checks the token of every request', async () => {
    const query = '{ user { email } }';
    expect((await server.gql(query, {}, token)).errors).toBeUndefined();
    const again = await server.gql(query, {}, null);
    expect(again.errors?.[0]?.message).toMatch(/^Missing JWT/);
  });
});
