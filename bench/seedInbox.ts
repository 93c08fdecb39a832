// Fills the demo account's inbox over HTTP, as the app would: patients, then notes with text,
// every default finding and one custom finding; every other note belongs to a patient.
import { request } from 'node:http';

import { print } from 'graphql';

import {
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
} from '../src/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '../src/api/documents/patients';
import { FINDINGS } from '../server/src/db';

/**
 * Talks to the server in layers: one function posts bytes and collects the answer, another wraps a
 * GraphQL query around it, and login and seeding are built on that. Values are taken from the
 * untyped answers by a path of keys, which gives undefined once a step is absent. The token from
 * the login is passed to the seeding, which creates patients first because the notes refer to
 * their uuids.
 */
export const pick = (value: unknown, ...path: string[]): unknown =>
  path.reduce((v, k) => (v as Record<string, unknown> | undefined)?.[k], value);

export function post(
  url: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, 4xx and 5xx included, and rejects on a request error, so callers
  // that care have to look at the status.
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': String(body.length) } },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them is still read correctly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

export async function gql(
  serverUrl: string,
  query: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<{ data?: unknown; errors?: unknown[] }> {
  // The status is dropped here and GraphQL errors are returned, not thrown. An answer that is not
  // JSON makes the parse throw.
  const r = await post(`${serverUrl}/graphql`, Buffer.from(JSON.stringify({ query, variables })), {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  return JSON.parse(r.text) as { data?: unknown; errors?: unknown[] };
}

export async function loginDemo(serverUrl: string, email: string, password: string) {
  const login = await gql(
    serverUrl,
    'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }',
    { email, password },
  );
  return pick(login.data, 'loginUser', 'accessJwt') as string;
}

/** Creates the notes; answers the patients' uuids. */
export async function seedInbox(
  serverUrl: string,
  token: string,
  notes: number,
): Promise<string[]> {
  const patients: string[] = [];
  for (let i = 0; i < 20; i += 1) {
    const r = await gql(
      serverUrl,
      print(CREATE_PATIENT_MUTATION),
      { name: `Patient ${i}`, species: 'dog', sex: i % 2 ? 'm' : 'f', years: 3 },
      token,
    );
    patients.push(pick(r.data, 'createPatient', 'patient', 'uuid') as string);
  }
  for (let i = 0; i < notes; i += 1) {
    // Note i is dated i minutes back, so the first one created is the newest. Notes 0, 3, 6 and so
    // on are drafts.
    const noteInput = {
      createdAt: new Date(Date.now() - i * 60_000).toISOString(),
      isApproved: false,
      isDraft: i % 3 === 0,
      title: `Visit ${i}`,
      subjective: 'Owner reports coughing for three days. '.repeat(8),
      assessment: 'Assessment text. '.repeat(6),
      plan: 'Plan text. '.repeat(6),
      objectiveFields: Object.fromEntries([
        ...FINDINGS.map((f) => [f, 'Within the expected range']),
        ['weight', '12 kg'],
      ]),
      customObjectiveFields: [
        {
          uuid: null,
          name: 'Lymph nodes',
          value: '',
          symmetricalValueLeft: 'Small',
          symmetricalValueRight: 'Small',
          symmetryType: 'Symmetrical',
        },
      ],
      ...(i % 2 ? { patientUuid: patients[i % patients.length] } : {}),
    };
    // Odd notes carry a patient's uuid, so the mutation is chosen by the same test. With 20
    // patients, note 21 goes to patient 1, as note 1 did.
    const doc = i % 2 ? CREATE_PATIENT_NOTE_MUTATION : CREATE_QUICK_NOTE_MUTATION;
    const r = await gql(serverUrl, print(doc), { noteInput }, token);
    if (r.errors) throw new Error(JSON.stringify(r.errors));
  }
  return patients;
}
