// One shared phone running the app's recording road against the stand-in server over real HTTP:
// the real offline store on a real SQLite database, the recorder's stop procedure, the upload
// steps, the sync pass and the stored session, with the project's fakes for files, secure storage
// and the microphone. Test-only: driven by the generated commands of recordingRoad.property.test.ts.
import { createHash } from 'node:crypto';
import type { ApolloClient } from '@apollo/client';
import type * as fc from 'fast-check';

import { createApolloClient } from '@/api/client';
import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';
import { tokenSubject } from '@/api/sessionKeys';
import { createSessionRequests } from '@/api/sessionRequests';
import { signS3Form } from '@/api/signing';
import { API_HOST } from '@/common/config';
import { audioPlatform, fakeAudio, resetFakeAudio } from '@/platform/audio/fake';
import { databaseFake } from '@/platform/database/fake';
import type { LocalDatabase } from '@/platform/database/types';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { fileStore, filesFake } from '@/platform/files/fake';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import type { PostMultipart } from '@/platform/upload/types';
import { createRecorderSession } from '@/recording/recorderSession';
import type { RecorderSession } from '@/recording/recorderSession';
import { recorderServices } from '@/recording/recorderServices';
import { readSignedInUser } from '@/session/signedInUser';
import { createRecordingStore } from '@/recording/recordingStore';
import type { RecordingStore } from '@/recording/recordingStore';
import { createRecordingTables } from '@/recording/recordingTables';
import {
  readShouldAutoSyncRecordings,
  writeShouldAutoSyncRecordings,
} from '@/recording/autoSyncSetting';
import { SYNC_FINISHED_MESSAGE, type SyncRowOutcome } from '@/recording/syncPass';
import { stopSyncPass, syncStoredRecordings, type SyncRunDeps } from '@/recording/syncRun';
import { pipelineDeps } from '@/recording/uploadPipeline';
import type * as UploadSteps from '@/recording/uploadSteps';
import { quickNoteCall } from '@/recording/useRecordingUpload';
import { logOutOnServer } from '@/session/serverLogout';
import { deleteSecureStorageAuth, storeTokens } from '@/session/sessionStorage';

import { noteCallsWaiting } from '../../server/src/faults';
import type { TestServer } from '../../server/test/harness';

export interface Vet {
  email: string;
  password: string;
  subject: string;
}

/** A recording the vet stopped (or that a crash left), known by its bytes. */
interface Made {
  sha: string;
  maker: string;
  how: string;
}

export type ServerFault =
  | 'error after commit'
  | 'lost answer'
  | 'late commit'
  | 'refused note'
  | 'storage 403'
  | 'storage 500'
  | 'storage cut'
  | '500 on signing';

const FAULT_BODIES: Record<ServerFault, Record<string, unknown>> = {
  'error after commit': { noteErrorAfterCommit: true },
  'lost answer': { dropNoteAnswer: true },
  // Held just past the client's limit: it lands at the next tick of the clock after giving up.
  'late commit': { noteDelayMs: 15_001 },
  'refused note': { createQuickNote: true },
  'storage 403': { storage: 403 },
  'storage 500': { storage: 500 },
  'storage cut': { storage: 'drop' },
  '500 on signing': { signing: true },
};

const NO_FAULTS = {
  noteErrorAfterCommit: false,
  dropNoteAnswer: false,
  noteDelayMs: null,
  createQuickNote: false,
  storage: null,
  signing: false,
};

/** The client gives a note call up after this long (the upload steps' own limit). */
const CLIENT_NOTE_LIMIT_MS = 15_000;

export class InvariantBroken extends Error {}

const sha = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
const tick = () => new Promise<void>((done) => setImmediate(done));

/** One running copy of the app (a tab, or the app after a restart). */
interface AppCopy {
  window: Window;
  store: RecordingStore;
  recorder: RecorderSession;
  upload: (
    args: Parameters<typeof UploadSteps.uploadRecording>[0],
  ) => Promise<UploadSteps.RecordingUploadOutcome>;
}

/** A window of the app, told of what the others write to the shared storage. */
interface Window {
  listeners: Map<string, Set<() => void>>;
}

/** A database another tab holds: every transaction is refused. */
const heldElsewhere: LocalDatabase = {
  transaction: async () => {
    throw new Error('database is locked');
  },
};

export class RecordingRoad {
  readonly made: Made[] = [];
  /** Recordings the app said had reached the server (by their bytes), and who said it for. */
  private readonly reportedSynced = new Map<string, string>();
  online = true;
  signedIn: Vet | null = null;
  /**
   * While set, every answer the device gets waits for it: an interleaving chooses the order in
   * which answers, and the steps scheduled beside them, arrive.
   */
  private gate: (<T>(answer: Promise<T>, label: string) => Promise<T>) | null = null;
  /** Uploads of sync passes under way at once: a pass sends one recording after another. */
  private passUploads = 0;
  ownerCheckFails = false;
  private faultsOn = false;
  /** A guarantee seen broken in the middle of a step. */
  private broken: string | null = null;
  private clientNoteCalls = 0;
  private recorded = 0;
  private readonly client: ApolloClient;
  private readonly deps: UploadSteps.PipelineDeps;
  private readonly createQuickNote: UploadSteps.CreateQuickNote;
  private readonly db: LocalDatabase;
  private readonly windows = new Set<Window>();
  app!: AppCopy;

  /** The device's network: down while offline; answers pass the gate while one is set. */
  private readonly deviceFetch: typeof fetch = async (input, init) => {
    if (!this.online) throw new TypeError('fetch failed');
    const url = String(input instanceof Request ? input.url : input);
    const answer = fetch(
      url.startsWith(API_HOST) ? this.server.url + url.slice(API_HOST.length) : url,
      init,
    );
    if (!this.gate) return answer;
    // Held by the gate, a failure is seen only once let through: until then it is expected.
    answer.catch(() => undefined);
    const operation = /"operationName":"(\w+)"/.exec(String(init?.body ?? ''))?.[1];
    return this.gate(answer, operation ?? url.replace(this.server.url, ''));
  };

  constructor(
    private readonly server: TestServer,
    readonly vets: readonly Vet[],
    private readonly tally: { invariants: number },
    /** A second copy of the upload steps, as a second tab has its own. */
    private readonly secondTabSteps: typeof UploadSteps,
    private readonly steps: typeof UploadSteps,
    run: number,
  ) {
    filesFake.reset();
    secureStorageFake.reset();
    resetFakeAudio();
    this.db = databaseFake.get(`road-${run}.db`).db;
    const deviceFetch = this.deviceFetch;
    this.client = createApolloClient({
      uri: `${server.url}/graphql`,
      storage: secureStorage,
      fetch: deviceFetch,
    });
    const postMultipart: PostMultipart = async (request) => {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      const bytes = await fileStore.readBytes(request.file.uri);
      form.append(
        request.fileField,
        new Blob([new Uint8Array(bytes)], { type: request.file.type }),
        request.file.name,
      );
      const answer = await deviceFetch(request.url, { method: 'POST', body: form });
      const body = await answer.text();
      request.onProgress?.(bytes.length, bytes.length);
      return { status: answer.status, body };
    };
    this.deps = {
      ...pipelineDeps(this.client),
      signS3: (signal, boundTo) =>
        signS3Form({ storage: secureStorage, fetch: deviceFetch }, signal, boundTo),
      postMultipart,
      alert: () => undefined,
      getShouldLinkAutoSoaps: async () => false,
      log: () => undefined,
      logError: () => undefined,
    };
    const call = quickNoteCall(
      (options) =>
        this.client.mutate({
          mutation: CREATE_QUICK_NOTE_MUTATION,
          ...options,
        }) as ReturnType<UploadSteps.CreateQuickNote>,
    );
    this.createQuickNote = async (options) => {
      this.clientNoteCalls += 1;
      try {
        return await call(options);
      } finally {
        this.clientNoteCalls -= 1;
      }
    };
  }

  async start(): Promise<void> {
    await this.db.transaction(createRecordingTables);
    this.app = await this.startApp(this.db, this.steps);
  }

  /** The start-up of the app: the store takes over what a crash or another tab left. */
  private async startApp(db: LocalDatabase, steps: typeof UploadSteps): Promise<AppCopy> {
    // Windows share the device's storage; each hears of what the others write, as a browser's
    // tabs do through their storage events.
    const window: Window = { listeners: new Map() };
    this.windows.add(window);
    const told = (key: string) => {
      for (const other of this.windows)
        if (other !== window) for (const listener of other.listeners.get(key) ?? []) listener();
    };
    const windowStorage: SecureStorage = {
      getItem: (key) => secureStorage.getItem(key),
      setItem: async (key, value) => {
        await secureStorage.setItem(key, value);
        told(key);
      },
      deleteItem: async (key) => {
        await secureStorage.deleteItem(key);
        told(key);
      },
    };
    const store = createRecordingStore({
      db,
      files: fileStore,
      secureStorage: windowStorage,
      log: () => undefined,
      onChangedElsewhere: (key, listener) => {
        const list = window.listeners.get(key) ?? new Set();
        window.listeners.set(key, list.add(listener));
        return () => list.delete(listener);
      },
    });
    await store.migrate().catch(() => undefined);
    await store.recoverInterrupted().catch(() => []);
    await store.reload().catch(() => undefined);
    const upload: AppCopy['upload'] = async (args) => {
      const bytes = filesFake.files.get(args.uri);
      const outcome = await steps.uploadRecording(args, this.deps);
      if (outcome === 'synced' && bytes) this.reportedSynced.set(sha(bytes), args.boundTo ?? '');
      return outcome;
    };
    // The recorder's services as the record screen binds them.
    const services = recorderServices({
      store,
      upload: (args) => upload({ ...args, store, createQuickNote: this.createQuickNote }),
      secureStorage,
      alert: () => undefined,
    });
    let shared: boolean | undefined;
    const recorder = createRecorderSession({
      audio: audioPlatform,
      log: () => undefined,
      logError: () => undefined,
      latest: () => ({ services, shouldUseAutoSoaps: true }),
      sharedIsRecording: () => shared,
      setSharedIsRecording: (value) => {
        shared = value;
      },
      setTimer: () => 0,
      clearTimer: () => undefined,
    });
    return { window, store, recorder, upload };
  }

  /**
   * Waits for `work` on the real event loop. A note call the server holds past the client's
   * limit is given up the way the client does: the test's clock moves on by that limit.
   */
  private async settle<T>(work: Promise<T>): Promise<T> {
    let done = false;
    const watched = work.finally(() => {
      done = true;
    });
    watched.catch(() => undefined);
    while (!done) await this.moveOn(1);
    return watched;
  }

  private held = 0;

  /** `ticks` turns of the event loop; a note call held past the client's limit is given up. */
  private async moveOn(ticks: number): Promise<void> {
    for (let i = 0; i < ticks; i++) {
      await tick();
      this.held =
        this.clientNoteCalls > 0 && noteCallsWaiting(this.server.app) > 0 ? this.held + 1 : 0;
      if (this.held > 3) {
        jest.advanceTimersByTime(CLIENT_NOTE_LIMIT_MS);
        this.held = 0;
      }
    }
  }

  /** Lets what is under way on the device finish (writes the recorder does not wait for). */
  private async quiet(): Promise<void> {
    for (let i = 0; i < 5; i++) await tick();
  }

  private newRecordingBytes(): string {
    this.recorded += 1;
    return `recording ${this.recorded} ${Math.random()}`;
  }

  /** Starts the recorder of `app` and writes the recording's bytes as the microphone would. */
  private async beginRecording(app: AppCopy, how: string): Promise<void> {
    await this.settle(app.recorder.start());
    const file = fakeAudio.lastRecorder().fileUri;
    const bytes = this.newRecordingBytes();
    filesFake.seed(file, bytes);
    await this.quiet();
    this.made.push({ sha: sha(bytes), maker: this.signedIn?.subject ?? '', how });
  }

  async recordAndStop(): Promise<void> {
    await this.beginRecording(this.app, 'recorded and stopped');
    await this.settle(this.app.recorder.stop());
  }

  /**
   * A recording is stopped, and while the server holds its note call the vet logs out and
   * `next` logs in; then the held call lands (before or after the client's limit).
   */
  async switchDuringNoteCall(next: Vet, landsAfterMs: number): Promise<void> {
    await this.server.faults({ noteDelayMs: landsAfterMs });
    await this.beginRecording(this.app, 'stopped; another vet signed in during its note call');
    let done = false;
    const stopping = this.app.recorder.stop().finally(() => {
      done = true;
    });
    while (!done && noteCallsWaiting(this.server.app) === 0) await tick();
    await this.logout();
    await this.login(next);
    jest.advanceTimersByTime(landsAfterMs);
    await this.settle(stopping);
    await this.server.faults({ noteDelayMs: null });
    await this.timePasses();
  }

  /** The app dies mid-recording and starts again. */
  async crashWhileRecording(): Promise<void> {
    await this.beginRecording(this.app, 'left by a crash');
    await this.restart();
  }

  async restart(): Promise<void> {
    this.closeWindow(this.app);
    this.app = await this.settle(this.startApp(this.db, this.steps));
  }

  private closeWindow(app: AppCopy) {
    this.windows.delete(app.window);
  }

  /**
   * A second tab, which cannot open the database the first holds, records one and closes; the
   * first tab, still open, follows what it left in the shared storage.
   */
  async recordInSecondTab(): Promise<void> {
    const tab = await this.settle(this.startApp(heldElsewhere, this.secondTabSteps));
    await this.beginRecording(tab, 'recorded in a second tab');
    await this.settle(tab.recorder.stop());
    this.closeWindow(tab);
    await this.quiet();
  }

  /** The sync screen's pass for the vet signed in, as the screen runs it. */
  async sync(): Promise<void> {
    await this.settle(this.syncPass(false));
  }

  /** The network comes back: with the device's automatic sync on, the pass runs by itself. */
  async networkReturns(): Promise<void> {
    const wasOffline = !this.online;
    this.online = true;
    if (wasOffline && (await readShouldAutoSyncRecordings(secureStorage)))
      await this.settle(this.syncPass(true));
  }

  async setAutomaticSync(on: boolean): Promise<void> {
    await writeShouldAutoSyncRecordings(on, secureStorage);
  }

  /**
   * The network comes back with automatic sync on while the vet presses "Sync": the two passes
   * and every answer the device gets meanwhile arrive in the order `s` chooses.
   */
  async networkReturnsWhileSyncPressed(s: fc.Scheduler): Promise<void> {
    await this.setAutomaticSync(true);
    this.online = false;
    await this.interleaved(s, [() => this.networkReturns(), () => this.syncPass(false)]);
  }

  /**
   * A recording is stopped, and its maker logs out (and `next`, if given, logs in) at moments `s`
   * chooses among the answers of its upload and note call.
   */
  async logoutDuringUpload(s: fc.Scheduler, next: Vet | null): Promise<void> {
    await this.beginRecording(this.app, 'stopped; its maker logged out during the upload');
    await this.interleaved(s, [
      () => this.app.recorder.stop(),
      async () => {
        await this.logout();
        if (next) await this.login(next);
      },
    ]);
  }

  /**
   * Runs `steps` side by side: each begins, and each answer the device gets arrives, in the order
   * `s` chooses among all that wait. Between two choices everything that can move does, so a
   * request sent late in one step is a choice as early as one sent at once by another.
   */
  private async interleaved(s: fc.Scheduler, steps: (() => Promise<unknown>)[]): Promise<void> {
    this.gate = (answer, label) => s.schedule(answer, label);
    let done = false;
    try {
      const all = Promise.allSettled(
        steps.map((step, i) => s.schedule(Promise.resolve(), `step ${i}`).then(step)),
      ).finally(() => {
        done = true;
      });
      while (!done) {
        await this.moveOn(20);
        if (s.count() > 0) await s.waitOne();
      }
      await all;
    } finally {
      this.gate = null;
    }
    await this.quiet();
  }

  /**
   * The app's one sync pass for the vet signed in now, over their stored rows, with the owner
   * check failing once when a step asked for that; then what the pass said is held against what
   * the server has.
   */
  private async syncPass(automatic: boolean): Promise<void> {
    const owner = await readSignedInUser(secureStorage);
    if (!owner) return;
    const { store } = this.app;
    await store.reload();
    const rows = store.rows().filter((row) => store.ownerOf(row.uri) === owner);
    const atPress = rows.map((row) => filesFake.files.get(row.uri));
    let checkFailed = false;
    const said: string[] = [];
    const upload: SyncRunDeps['upload'] = async (args) => {
      // Thrown here it would only count as a failed upload: kept for the next check.
      if (checkFailed) this.broken ??= 'A pass sent a recording after its owner check failed';
      this.passUploads += 1;
      if (this.passUploads > 1) this.broken ??= 'Two sync passes sent recordings at once';
      try {
        return await this.app.upload({ ...args, store, createQuickNote: this.createQuickNote });
      } finally {
        this.passUploads -= 1;
      }
    };
    const outcomes = await syncStoredRecordings(
      rows,
      owner,
      {
        store: {
          ownerOf: (uri) => {
            if (this.ownerCheckFails) {
              this.ownerCheckFails = false;
              checkFailed = true;
              throw new Error('The owner of the row could not be read');
            }
            return store.ownerOf(uri);
          },
          has: (uri) => store.has(uri),
          remove: (uri) => store.remove(uri),
          ensureKept: (uri) => store.ensureKept(uri),
        },
        fileExists: (uri) => fileStore.exists(uri),
        signedInUser: () => readSignedInUser(secureStorage),
        upload,
        quietUpload: upload,
        alert: (_type, message) => said.push(message),
      },
      { automatic },
    );
    if (!outcomes || (await readSignedInUser(secureStorage)) !== owner) return;
    this.heldAgainstServer(owner, atPress, outcomes, said, checkFailed);
  }

  private heldAgainstServer(
    owner: string,
    atPress: (Uint8Array | string | undefined)[],
    outcomes: SyncRowOutcome[],
    said: string[],
    checkFailed: boolean,
  ): void {
    const notes = this.notesOf();
    const noteCount = (bytes: Uint8Array | string) => notes.get(owner)?.get(sha(bytes)) ?? 0;
    // With the network up and the server well, a pass leaves none of the vet's recordings behind.
    if (this.online && !this.faultsOn && !checkFailed)
      atPress.forEach((bytes, i) => {
        if (bytes && outcomes[i] !== 'busy' && noteCount(bytes) !== 1)
          throw new InvariantBroken(
            `A pass with the network up and the server well left row ${i} (${outcomes[i]}) without its note`,
          );
      });
    if (said.includes(SYNC_FINISHED_MESSAGE))
      atPress.forEach((bytes, i) => {
        if (bytes && outcomes[i] !== 'not-theirs' && noteCount(bytes) !== 1)
          throw new InvariantBroken(
            `The pass said every recording was synced, but row ${i} (${outcomes[i]}) has no note`,
          );
      });
  }

  async login(vet: Vet): Promise<void> {
    // As the login screen: the stored session goes first, then the tokens the server gives.
    await deleteSecureStorageAuth(secureStorage);
    this.signedIn = null;
    const requests = this.sessionRequests();
    try {
      const { loginUser } = await this.settle(
        requests.loginUser({ email: vet.email, password: vet.password }),
      );
      await storeTokens(
        { storage: secureStorage, now: Date.now },
        loginUser?.accessJwt,
        loginUser?.refreshJwt,
      );
      if (loginUser?.accessJwt) this.signedIn = vet;
    } catch {
      // Offline: the login screen stays.
    }
  }

  private sessionRequests() {
    return createSessionRequests({
      storage: secureStorage,
      uri: `${this.server.url}/graphql`,
      fetch: this.deviceFetch,
    });
  }

  /** As the logout press: the running pass stops, the server session ends, the device's goes. */
  async logout(): Promise<void> {
    stopSyncPass();
    const { ended } = await this.settle(
      logOutOnServer(this.sessionRequests(), secureStorage, () => undefined),
    );
    await deleteSecureStorageAuth(secureStorage);
    this.signedIn = null;
    await this.settle(ended);
  }

  async serverFault(fault: ServerFault): Promise<void> {
    this.faultsOn = true;
    await this.server.faults(FAULT_BODIES[fault]);
  }

  /** Faults end; a note held by the server lands. */
  async clearFaults(): Promise<void> {
    await this.server.faults(NO_FAULTS);
    this.faultsOn = false;
    await this.timePasses();
  }

  async timePasses(): Promise<void> {
    jest.advanceTimersByTime(60_000);
    while (noteCallsWaiting(this.server.app) > 0) await tick();
    await this.quiet();
  }

  /** Each vet's notes, counted by the bytes of their audio. */
  private notesOf(): Map<string, Map<string, number>> {
    const { db, storage } = this.server.app;
    const counts = new Map<string, Map<string, number>>();
    for (const vet of this.vets) {
      const rows = db
        .prepare(
          `SELECT o.* FROM notes n JOIN users u ON u.id = n.userId
             JOIN storageObjects o ON o.name = n.audioObject
           WHERE u.uuid = ? AND n.isTemplateNote = 0`,
        )
        .all(vet.subject) as Parameters<typeof storage.sha256>[0][];
      const byAudio = new Map<string, number>();
      for (const row of rows) {
        const digest = storage.sha256(row);
        if (digest) byAudio.set(digest, (byAudio.get(digest) ?? 0) + 1);
      }
      counts.set(vet.subject, byAudio);
    }
    return counts;
  }

  /** The guarantees, from what the device and the server actually hold. */
  async check(): Promise<void> {
    this.tally.invariants += 1;
    if (this.broken) throw new InvariantBroken(this.broken);
    const { store } = this.app;
    await store.reload().catch(() => undefined);
    const rows = store.rows();
    const kept = new Map<string, Set<string | null>>();
    for (const row of rows) {
      const bytes = filesFake.files.get(row.uri);
      if (!bytes) continue;
      const digest = sha(bytes);
      kept.set(digest, (kept.get(digest) ?? new Set()).add(store.ownerOf(row.uri)));
    }
    const notes = this.notesOf();
    for (const m of this.made) {
      const own = notes.get(m.maker)?.get(m.sha) ?? 0;
      if (own > 1) throw new InvariantBroken(`A recording (${m.how}) has ${own} notes`);
      for (const [vet, byAudio] of notes)
        if (vet !== m.maker && byAudio.has(m.sha))
          throw new InvariantBroken(`A recording (${m.how}) is a note in another vet's account`);
      if (own === 0 && !kept.get(m.sha)?.has(m.maker))
        throw new InvariantBroken(
          `A recording (${m.how}) is neither kept on the device for its maker nor a note`,
        );
    }
    for (const [digest, vet] of this.reportedSynced)
      if ((notes.get(vet)?.get(digest) ?? 0) !== 1)
        throw new InvariantBroken('A recording was reported synced without its note');
    const owner = await readSignedInUser(secureStorage);
    if (owner) {
      const shown = rows.filter((row) => store.ownerOf(row.uri) === owner).length;
      const theirs = this.made.filter(
        (m) => m.maker === owner && kept.get(m.sha)?.has(owner),
      ).length;
      if (shown !== theirs)
        throw new InvariantBroken(
          `The vet is shown ${shown} stored recordings, but ${theirs} are kept for them`,
        );
    }
  }
}

/** A fresh vet on the server for each run, so runs never meet. */
export async function newVet(server: TestServer, label: string): Promise<Vet> {
  const email = `${label}@road.test`;
  const password = `password of ${label}`;
  const { accessJwt } = await server.addUser(email, password);
  const subject = tokenSubject(accessJwt);
  if (!subject) throw new Error('token without a subject');
  return { email, password, subject };
}
