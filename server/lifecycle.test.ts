/*
 * Starts real servers on temporary folders to check what outlives a restart and which folders a
 * reset agrees to empty, then checks the date arithmetic behind ages. Each folder test gets a
 * folder of its own, removed afterwards. Servers are started inside the tests, since a restart
 * needs two in turn on the same folder, and so gql takes the URL with each call.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';

import { CREATE_PATIENT_MUTATION, PATIENT_LIST_QUERY } from '@/api/documents/patients';

import { ageText, birthDateFromAge } from './src/age';
import { startServer } from './src/index';
import { resetDataDir } from './src/reset';
import type { Json } from './test/harness';

/**
 * Without a token no authorization header is sent at all. Errors are handed back unchecked, so the
 * caller must look at them.
 */
async function gql(url: string, query: string, variables: Record<string, unknown>, token?: string) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Json; errors?: { message: string }[] };
}

const LOGIN =
  'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }';

describe('data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qv-lifecycle-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('generates the demo password once, and a second start keeps data, password and tokens', async () => {
    // A null demoPassword makes the server generate one. Both starts use these same options, so
    // the folder is all that carries state from one to the other.
    const options = { port: 0, dataDir, quiet: true, demoPassword: null };
    const first = await startServer(options);
    const password = first.demo.generatedPassword!;
    expect(password).toMatch(/^[\w-]{12,}$/);
    const token = (await gql(first.url, LOGIN, { email: first.demo.email, password })).data
      ?.loginUser.accessJwt;
    // A name that would break out of a quoted SQL text. It has to come back unchanged after the
    // restart.
    const name = "Rex'); DROP TABLE notes; --";
    await gql(first.url, print(CREATE_PATIENT_MUTATION), { name, sex: 'm' }, token);
    await first.close();

    const second = await startServer(options);
    try {
      // Nothing new is generated, as the folder already has its password. The old token and the
      // old password are then both used against the second server.
      expect(second.demo.generatedPassword).toBeNull();
      expect((await gql(second.url, print(PATIENT_LIST_QUERY), {}, token)).data?.patients).toEqual([
        expect.objectContaining({ name }),
      ]);
      expect(
        (await gql(second.url, LOGIN, { email: second.demo.email, password })).data?.loginUser
          .accessJwt,
      ).toBeTruthy();
    } finally {
      await second.close();
    }
  });

  it('empties only a folder the server made', async () => {
    const server = await startServer({ port: 0, dataDir, quiet: true, demoPassword: 'pw' });
    await server.close();
    expect(resetDataDir(dataDir)).toBe('emptied');
    expect(readdirSync(dataDir)).toEqual([]);

    // The folder is empty by now, so this one foreign file is what makes the reset refuse, and it
    // must survive the refusal.
    writeFileSync(join(dataDir, 'precious.txt'), 'keep me');
    expect(() => resetDataDir(dataDir)).toThrow(/does not look like a Quillvanta data folder/);
    expect(readdirSync(dataDir)).toEqual(['precious.txt']);
  });
});

describe('age text', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  // At most two units are named and the rest is dropped. From 31 January, four months lead to 31
  // May and 15 days remain: 2 weeks, with one day left out. From 20 May it is 26 days, hence 3
  // weeks.
  it.each([
    ['2022-03-15T00:00:00Z', '2 years, 3 months'],
    ['2023-06-15T00:00:00Z', '1 year'],
    ['2024-01-31T00:00:00Z', '4 months, 2 weeks'],
    ['2024-05-20T00:00:00Z', '3 weeks'],
    ['2024-06-12T00:00:00Z', '3 days'],
    ['2024-06-15T05:00:00Z', null], // born today: no age yet
  ])('born %s is %s old', (birth, text) => {
    expect(ageText(new Date(birth), now)).toBe(text);
  });

  it('counts an age given in weeks, months and years back from the day it was entered', () => {
    // The arguments are weeks, months, years. Two years back gives 31 March 2022, one month back
    // is held to 28 February, and one week back gives 21 February.
    expect(birthDateFromAge(new Date('2024-03-31T00:00:00Z'), 1, 1, 2).toISOString()).toBe(
      '2022-02-21T00:00:00.000Z',
    );
  });
});
