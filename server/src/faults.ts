// Failures that tests switch on over /__test__/faults. Only consulted in test mode.

export type StorageFault = 403 | 500 | 'stall' | 'drop' | null;
/** true: every run fails; a number: that fraction fails; a list: those note uuids fail. */
export type AutoSoapFault = boolean | number | string[] | null;

export interface Faults {
  storage: StorageFault;
  createQuickNote: boolean;
  /** The note is created, then the connection is cut before the answer goes out. */
  dropNoteAnswer: boolean;
  /** The note is created, then the answer is a masked "Internal server error.". */
  noteErrorAfterCommit: boolean;
  /** `createQuickNote` waits this long before it creates the note (whether or not the caller still waits). */
  noteDelayMs: number | null;
  signing: boolean;
  autoSoapFail: AutoSoapFault;
  /** Names of mutations that fail (e.g. "modifyNote"). */
  failMutations: string[];
  /** Access tokens issued while set live this many seconds (a vet outliving several tokens). */
  accessTtlSeconds: number | null;
}

export function noFaults(): Faults {
  return {
    storage: null,
    createQuickNote: false,
    dropNoteAnswer: false,
    noteErrorAfterCommit: false,
    noteDelayMs: null,
    signing: false,
    autoSoapFail: null,
    failMutations: [],
    accessTtlSeconds: null,
  };
}

/** Merges a JSON body into the faults; throws on anything it does not understand. */
export function applyFaults(current: Faults, body: unknown): Faults {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Expected a JSON object.');
  }
  const next = { ...current };
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'storage':
        if (
          value !== null &&
          value !== 403 &&
          value !== 500 &&
          value !== 'stall' &&
          value !== 'drop'
        ) {
          throw new Error('storage must be 403, 500, "stall", "drop" or null.');
        }
        next.storage = value;
        break;
      case 'noteDelayMs':
        if (value !== null && !(Number.isInteger(value) && value >= 0 && value <= 120_000))
          throw new Error(
            'noteDelayMs must be a whole number of milliseconds up to 120000, or null.',
          );
        next.noteDelayMs = value as number | null;
        break;
      case 'createQuickNote':
      case 'dropNoteAnswer':
      case 'noteErrorAfterCommit':
      case 'signing':
        if (typeof value !== 'boolean' && value !== null)
          throw new Error(`${key} must be a boolean.`);
        next[key] = value === true;
        break;
      case 'autoSoapFail':
        if (
          value !== null &&
          typeof value !== 'boolean' &&
          !(typeof value === 'number' && value >= 0 && value <= 1) &&
          !(Array.isArray(value) && value.every((v) => typeof v === 'string'))
        ) {
          throw new Error(
            'autoSoapFail must be a boolean, a fraction, a list of note uuids or null.',
          );
        }
        next.autoSoapFail = value as AutoSoapFault;
        break;
      case 'accessTtlSeconds':
        if (value !== null && !(Number.isInteger(value) && value >= 1 && value <= 86_400))
          throw new Error(
            'accessTtlSeconds must be a whole number of seconds up to 86400, or null.',
          );
        next.accessTtlSeconds = value as number | null;
        break;
      case 'failMutations':
        if (value !== null && !(Array.isArray(value) && value.every((v) => typeof v === 'string')))
          throw new Error('failMutations must be a list of mutation names or null.');
        next.failMutations = (value as string[] | null) ?? [];
        break;
      default:
        throw new Error(`Unknown fault: ${key}`);
    }
  }
  return next;
}

// `createQuickNote` calls held by `noteDelayMs` right now, per server, so a test can wait for
// a late call to land instead of guessing how long it takes.
const waitingNoteCalls = new WeakMap<object, number>();

export function noteCallsWaiting(app: object): number {
  return waitingNoteCalls.get(app) ?? 0;
}

/** Holds a note call for `ms`, counted as waiting meanwhile. */
export async function holdNoteCall(app: object, ms: number): Promise<void> {
  waitingNoteCalls.set(app, noteCallsWaiting(app) + 1);
  try {
    await new Promise((done) => setTimeout(done, ms));
  } finally {
    waitingNoteCalls.set(app, noteCallsWaiting(app) - 1);
  }
}
