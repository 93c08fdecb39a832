/*
 * Starts a real server on a free port with its own temporary data directory and wraps it in
 * helpers that talk to it over HTTP. Most helpers build on one another: addUser creates an account
 * and then logs in, login goes through gql, and upload signs a form before posting it. Each
 * started server must be closed through the returned close, which also deletes its directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type RunningServer,
  type ServerDeps,
  type ServerSettings,
  startServer,
} from '../src/index';

export const DEMO_EMAIL = 'demo@quillvanta.test';
export const DEMO_PASSWORD = 'correct horse battery';

/** Loosely typed answers keep the tests short; the schema test checks the shapes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/**
 * Both members are optional, so a test has to look at errors itself; gql does not throw for them.
 */
export interface GqlResult<T = Json> {
  data?: T | null;
  errors?: { message: string }[];
}

export interface TestServer extends RunningServer {
  dataDir: string;
  gql<T = Json>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<GqlResult<T>>;
  login(email?: string, password?: string): Promise<{ accessJwt: string; refreshJwt: string }>;
  /** A second account, for scoping checks. */
  addUser(
    email: string,
    password: string,
    extra?: Record<string, unknown>,
  ): Promise<{ accessJwt: string; refreshJwt: string }>;
  faults(body: Record<string, unknown>): Promise<void>;
  state(email?: string): Promise<Json>;
  /** Signs and posts a form the way the client does; returns the storage status and object name. */
  upload(
    token: string,
    bytes: Buffer,
    opts?: { kind?: 'recording' | 'attachment'; fileType?: string; after?: Record<string, string> },
  ): Promise<{ status: number; storageObjectName: string; url: string }>;
}

export async function startTestServer(
  options: Partial<ServerSettings> = {},
  deps: ServerDeps = {},
): Promise<TestServer> {
  // A new directory for each call keeps servers in parallel test files from seeing each other's
  // data.
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-server-test-'));
  // Port 0 lets the system pick a free port. The options are spread last, so a test can override
  // any default, for example testMode.
  const server = await startServer(
    {
      port: 0,
      dataDir,
      demoEmail: DEMO_EMAIL,
      demoPassword: DEMO_PASSWORD,
      testMode: true,
      quiet: true,
      autoSoapDelayMs: 30,
      // Cheap hashing: the tests log in far more often than a person, on a busy machine.
      passwordHashCost: 1024,
      ...options,
    },
    deps,
  );
  // Carries the port actually chosen, so it can be read only after the start.
  const { url } = server;

  // Caller headers come last and can replace the device or authorization header. An empty, null or
  // missing token sends no authorization at all.
  const gql: TestServer['gql'] = async (query, variables, token, headers = {}) => {
    const res = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-quillvanta-user-device': 'mobile',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: JSON.stringify({ query, variables }),
    });
    // The HTTP status is not looked at; an answer that is not JSON rejects here.
    return (await res.json()) as GqlResult<Json>;
  };

  const login: TestServer['login'] = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    const r = await gql(
      'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt refreshJwt } }',
      { email, password },
    );
    // Throws with the server's errors, so a broken setup shows its cause rather than an undefined
    // token later.
    if (!r.data?.loginUser) throw new Error(`login failed: ${JSON.stringify(r.errors)}`);
    return r.data.loginUser;
  };

  const upload: TestServer['upload'] = async (token, bytes, opts = {}) => {
    const path =
      opts.kind === 'attachment'
        ? `/sign_s3_attachment/?fileType=${opts.fileType ?? 'pdf'}`
        : '/sign_s3/';
    // Signing is expected to succeed; a test of a refused signing fetches the address itself.
    const signed = (await (
      await fetch(`${url}${path}`, {
        headers: { authorization: `Bearer ${token}`, 'access-control-allow-origin': 'true' },
      })
    ).json()) as {
      data: { url: string; fields: Record<string, string> };
      storageObjectName: string;
    };
    const form = new FormData();
    for (const [k, v] of Object.entries(signed.data.fields)) form.append(k, v);
    const ext = opts.fileType ?? 'webm';
    form.append(
      'file',
      new Blob([new Uint8Array(bytes)], { type: `audio/x-${ext}` }),
      `recording.${ext}`,
    );
    // These land behind the file, so a server reading the form in order meets them only after the
    // file's bytes.
    for (const [k, v] of Object.entries(opts.after ?? {})) form.append(k, v);
    // No authorization header is sent: the signed fields stand in for it. The status is handed
    // back and not checked, so tests can assert refusals.
    const res = await fetch(signed.data.url, { method: 'POST', body: form });
    return {
      status: res.status,
      storageObjectName: signed.storageObjectName,
      url: signed.data.url,
    };
  };

  // The server is spread first so that the close below replaces its own.
  return {
    ...server,
    dataDir,
    gql,
    login,
    upload,
    async addUser(email, password, extra = {}) {
      const res = await fetch(`${url}/__test__/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, ...extra }),
      });
      if (res.status !== 201) throw new Error(`could not add user: ${await res.text()}`);
      return login(email, password);
    },
    async faults(body) {
      const res = await fetch(`${url}/__test__/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(await res.text());
    },
    // Encoding matters for addresses with a plus sign, which a query string would otherwise turn
    // into a space.
    async state(email = DEMO_EMAIL) {
      return (await fetch(`${url}/__test__/state?email=${encodeURIComponent(email)}`)).json();
    },
    async close() {
      // The server stops before its directory goes, so nothing is still writing there during
      // removal.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Calls the probe until it gives a truthy value and returns that value; 0 and an empty string
 * count as not yet. A probe that rejects ends the wait at once.
 */
export async function waitFor<T>(
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    // Checked after the probe, so it runs at least once even with a timeout of 0. A probe that
    // hangs is not cut short.
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
