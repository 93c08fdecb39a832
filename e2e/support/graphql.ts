/*
 * Prepares test data over the network without a browser. Logging in yields a session holding a
 * token, and the session's methods send GraphQL mutations with it. Files take a longer path: the
 * server signs an upload form, the file is posted to the address in that form, and the object name
 * that came with it ties the stored file to a note. Failures are thrown as errors, so a test stops
 * during its setup.
 */
import { E2E_API_URL } from '../ports';
import type { Account } from './server';

/** Talks to the stand-in server as the app would, to set up what a journey starts from. */
export class ApiSession {
  /**
   * Private, so a session can only come from `login` and has been through a successful login
   * request.
   */
  private constructor(private readonly token: string) {}

  static async login(account: Account): Promise<ApiSession> {
    // No token exists yet, and `null` makes `request` leave out the Authorization header.
    const data = await request<{ loginUser: { accessJwt: string } }>(
      null,
      'mutation($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }',
      { email: account.email, password: account.password },
    );
    return new ApiSession(data.loginUser.accessJwt);
  }

  run<T>(query: string, variables: Record<string, unknown> = {}): Promise<T> {
    return request<T>(this.token, query, variables);
  }

  /**
   * Answers the new patient's uuid, which `createNote` takes as `patientUuid`. A `createdAt` among
   * the fields replaces the current time, because the fields are spread last.
   */
  async createPatient(fields: Record<string, unknown>): Promise<string> {
    const data = await this.run<{ createPatient: { patient: { uuid: string } } }>(
      `mutation($name: String, $lastNameOfOwner: String, $species: String, $breed: String,
        $years: Int, $sex: String, $isIntact: Boolean, $color: String, $microchip: String,
        $createdAt: DateTime) {
        createPatient(name: $name, lastNameOfOwner: $lastNameOfOwner, species: $species,
          breed: $breed, years: $years, sex: $sex, isIntact: $isIntact, color: $color,
          microchip: $microchip, createdAt: $createdAt) { patient { uuid } }
      }`,
      { createdAt: new Date().toISOString(), ...fields },
    );
    return data.createPatient.patient.uuid;
  }

  /** A note for the patient, or a Quicknote without one. */
  async createNote(noteInput: Record<string, unknown>): Promise<string> {
    // The caller's values come last, so a test can date a note in the past.
    const input: Record<string, unknown> = { createdAt: new Date().toISOString(), ...noteInput };
    // A `patientUuid` that is absent, null or empty gives a Quicknote. The answer is keyed by the
    // mutation's name, so the same name is used to read the uuid below.
    const mutation = input.patientUuid ? 'createPatientNote' : 'createQuickNote';
    const data = await this.run<Record<string, { note: { uuid: string } }>>(
      `mutation($noteInput: NoteInput) { ${mutation}(noteInput: $noteInput) { note { uuid } } }`,
      { noteInput: input },
    );
    return data[mutation].note.uuid;
  }

  /** Stores a recording's bytes through the signed form; answers what a recording's note points to. */
  async storeRecording(
    bytes: Uint8Array,
  ): Promise<{ audioStorageLink: string; storageObjectName: string }> {
    const file = new Blob([new Uint8Array(bytes)], { type: 'audio/x-m4a' });
    const signed = await this.storeSigned('/sign_s3/', file, 'recording.m4a');
    // The link and the object name both come from the signing answer; the upload itself adds
    // nothing to them.
    return { audioStorageLink: signed.data.url, storageObjectName: signed.storageObjectName };
  }

  /** Stores a small file through the signed form and attaches it to the note. */
  async attachFile(noteUuid: string, fileName: string, bytes: Uint8Array): Promise<void> {
    // The part after the last dot: "labs.final.pdf" gives "pdf". It goes to the signing endpoint
    // and is also sent as the attachment's `contentType`.
    const extension = fileName.split('.').pop() ?? 'bin';
    const file = new Blob([new Uint8Array(bytes)], { type: 'application/*' });
    const signed = await this.storeSigned(
      `/sign_s3_attachment/?fileType=${extension}`,
      file,
      fileName,
    );
    // Runs only after the upload has succeeded, so a refused file is never attached to the note.
    await this.run(
      `mutation($noteUuid: String!, $attachments: [AttachmentInput]!, $createdAt: DateTime!) {
        uploadNoteAttachments(noteUuid: $noteUuid, attachments: $attachments, createdAt: $createdAt) { ok }
      }`,
      {
        noteUuid,
        attachments: [
          { fileName, storageObjectName: signed.storageObjectName, contentType: extension },
        ],
        createdAt: new Date().toISOString(),
      },
    );
  }

  /** Asks the signing endpoint for a form and posts the file through it. */
  private async storeSigned(
    signingPath: string,
    file: Blob,
    fileName: string,
  ): Promise<{ data: { url: string; fields: Record<string, string> }; storageObjectName: string }> {
    // The token goes to the signing endpoint only. The upload below carries the signed fields
    // instead.
    const signing = await fetch(`${E2E_API_URL}${signingPath}`, {
      headers: { Authorization: `Bearer ${this.token}`, 'X-QUILLVANTA-USER-DEVICE': 'mobile' },
    });
    if (!signing.ok) throw new Error(`Signing failed: ${signing.status}`);
    const signed = (await signing.json()) as {
      data: { url: string; fields: Record<string, string> };
      storageObjectName: string;
    };
    const form = new FormData();
    // The signed fields go in before the file, since S3 form uploads ignore fields that follow it.
    for (const [key, value] of Object.entries(signed.data.fields)) form.append(key, value);
    form.append('file', file, fileName);
    const stored = await fetch(signed.data.url, { method: 'POST', body: form });
    // `fetch` does not reject on an HTTP error status, so a refusal has to be checked for here.
    if (!stored.ok) throw new Error(`Storage refused ${fileName}: ${stored.status}`);
    return signed;
  }
}

/**
 * The one place GraphQL calls pass through, both the login and those of a session.
 */
async function request<T>(
  token: string | null,
  query: string,
  variables: Record<string, unknown>,
): Promise<T> {
  const response = await fetch(`${E2E_API_URL}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  // GraphQL reports failures in the body, often with status 200, so the errors list is examined
  // and not the status. A body that is not JSON rejects here.
  const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
  // All messages are joined into one error: "a" and "b" become "a; b". An empty list counts as
  // success.
  if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
  return body.data as T;
}

/** The 17 default findings, all empty: every one belongs to the note. */
export function emptyFindings(): Record<string, string> {
  // Each name becomes a key with an empty text, such as `eyes: ''`. Every call builds a new
  // object, so a test may fill in some findings without touching another's.
  return Object.fromEntries(
    [
      'temperature',
      'heartRate',
      'respiratoryRate',
      'capillaryRefillTime',
      'bodyConditionScore',
      'eyes',
      'ears',
      'oral',
      'cardiovascular',
      'respiratory',
      'neurological',
      'musculoskeletal',
      'lymphatic',
      'gastrointestinal',
      'reproductiveAndUrinary',
      'coatAndSkin',
      'overall',
    ].map((name) => [name, '']),
  );
}
