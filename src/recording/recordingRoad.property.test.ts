/*
 * Drives the recording flow through random command sequences against a started test server and
 * checks the road's rules after every command. Each generated command asks the small model whether
 * it is possible, acts on the shared `RecordingRoad`, then copies the signed-in vet back into the
 * model. Every run gets its own two vets and its own road, while the server, the tally and the
 * second tab's module instance are shared by all runs. That sharing is why a run has to clear its
 * server faults before it ends.
 */
import * as fc from 'fast-check';

import { checkProperty, commandsReplayPath, PROPERTY_TIMEOUT_MS, Tally } from '@/test/properties';
import { newVet, RecordingRoad } from '@/test/recordingRoad';
import type { ServerFault, Vet } from '@/test/recordingRoad';

import { startTestServer } from '../../server/test/harness';
import type { TestServer } from '../../server/test/harness';

import * as steps from './uploadSteps';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name, which would not be initialised yet.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage/fake'));
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/common/alert', () => ({ alert: () => undefined }));
jest.mock('@/platform/log', () => ({
  logInfo: () => undefined,
  logWarn: () => undefined,
  logError: () => undefined,
}));

/** What the commands need to know to be possible: who is signed in. */
interface Model {
  signedIn: number | null;
}

type Command = fc.AsyncCommand<Model, RecordingRoad>;

const signedIn = (m: Model) => m.signedIn !== null;

/**
 * Wraps one action as a fast-check command. Without a `check` the command is possible in any
 * state. The name may be a function because a scheduler's interleaving is known only once the
 * command has run.
 */
function command(
  name: string | (() => string),
  act: (road: RecordingRoad) => Promise<void>,
  check: (m: Model) => boolean = () => true,
  update: (m: Model) => void = () => undefined,
): Command {
  return {
    check,
    // The model is resynced before `road.check()`, so later commands are judged by what really
    // happened. If `login as vet 1` runs offline, `signedIn` stays null and a following `record
    // and stop` is skipped.
    async run(m, road) {
      await act(road);
      update(m);
      // The model follows the app: a login offline leaves nobody signed in.
      m.signedIn = road.signedIn ? road.vets.indexOf(road.signedIn) : null;
      await road.check();
    },
    // Evaluated when fast-check prints the sequence, so a scheduled command reports the order its
    // tasks really ran in.
    toString: () => (typeof name === 'string' ? name : name()),
  };
}

/** The order in which an interleaving let its steps and answers through. */
const order = (s: fc.Scheduler) =>
  s
    .report()
    .map((task) => task.label)
    .join(' > ');

const FAULTS: ServerFault[] = [
  'error after commit',
  'lost answer',
  'late commit',
  'refused note',
  'storage 403',
  'storage 500',
  'storage cut',
  '500 on signing',
];

const commands = [
  fc.constant(command('record and stop', (r) => r.recordAndStop(), signedIn)),
  fc.constant(command('crash while recording', (r) => r.crashWhileRecording(), signedIn)),
  fc.constant(command('record in a second tab', (r) => r.recordInSecondTab(), signedIn)),
  fc.constant(command('restart', (r) => r.restart())),
  fc.constant(command('sync pressed', (r) => r.sync(), signedIn)),
  fc.constant(command('offline', async (r) => void (r.online = false))),
  fc.constant(command('online', (r) => r.networkReturns())),
  fc
    .boolean()
    .map((on) => command(`automatic sync ${on ? 'on' : 'off'}`, (r) => r.setAutomaticSync(on))),
  fc.tuple(fc.scheduler(), fc.constantFrom(null, 0, 1)).map(([s, next]) =>
    command(
      () =>
        `logout${next === null ? '' : `, then vet ${next} signs in,`} during an upload, interleaved ${order(s)}`,
      (r) => r.logoutDuringUpload(s, next === null ? null : r.vets[next]),
      signedIn,
    ),
  ),
  fc.scheduler().map((s) =>
    command(
      () => `the network returns while sync is pressed, interleaved ${order(s)}`,
      (r) => r.networkReturnsWhileSyncPressed(s),
      signedIn,
    ),
  ),
  fc.constant(command('logout', (r) => r.logout(), signedIn)),
  fc.integer({ min: 0, max: 1 }).map((vet) =>
    command(
      `login as vet ${vet}`,
      (r) => r.login(r.vets[vet]),
      (m) => m.signedIn === null,
    ),
  ),
  fc
    .constantFrom(...FAULTS)
    .map((fault) => command(`server fault: ${fault}`, (r) => r.serverFault(fault))),
  fc
    .tuple(fc.integer({ min: 0, max: 1 }), fc.constantFrom(5_000, 60_000))
    .map(([vet, ms]) =>
      command(
        `record and stop; vet ${vet} signs in while its note call is held (${ms} ms)`,
        (r) => r.switchDuringNoteCall(r.vets[vet], ms),
        signedIn,
      ),
    ),
  fc.constant(command('faults cleared', (r) => r.clearFaults())),
  fc.constant(command('time passes', (r) => r.timePasses())),
  fc.constant(
    command('the owner check fails', async (r) => void (r.ownerCheckFails = true), signedIn),
  ),
];

let server: TestServer;
let secondTabSteps: typeof steps;
/**
 * Counts runs across the whole file, shrinking attempts included, so the vets are a1 and b1, then
 * a2 and b2, and no run meets an earlier run's accounts on the shared server.
 */
let run = 0;
const tally = new Tally();

beforeAll(async () => {
  // Many runs from one client in a short time are the test, not an attack.
  server = await startTestServer({ rateLimits: false });
  // A separate module registry gives the second tab its own copy of the module-level state in
  // `uploadSteps`, as two browser tabs would have. The ordinary import would share one copy.
  jest.isolateModules(() => {
    secondTabSteps = jest.requireActual('./uploadSteps');
  });
});
afterAll(() => server.close());

// `setTimeout` and `setInterval` are faked, while microtasks, `nextTick` and `setImmediate` stay
// real so that awaited work still moves on without a clock step.
beforeEach(() => {
  // The client's time limits and the server's late commits move only when the test says so.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
});
afterEach(() => jest.useRealTimers());

describe('the recording road under random sequences of faults', () => {
  it(
    'keeps every stopped recording for its maker or makes it exactly one note of theirs',
    async () => {
      await checkProperty(
        'recording-road',
        fc.asyncProperty(
          fc.commands(commands, { size: '+1', replayPath: commandsReplayPath }),
          async (cmds) => {
            run += 1;
            const vets: Vet[] = [await newVet(server, `a${run}`), await newVet(server, `b${run}`)];
            const road = new RecordingRoad(server, vets, tally, secondTabSteps, steps, run);
            await road.start();
            await road.login(vets[0]);
            try {
              // Model and road must start in agreement: index 0 is the vet who was logged in just
              // above.
              await fc.asyncModelRun(() => ({ model: { signedIn: 0 }, real: road }), cmds);
            } finally {
              // Runs after a failed sequence too; otherwise its faults would leak into the next
              // run or shrinking attempt and make the reported counterexample misleading.
              await server.faults({
                noteErrorAfterCommit: false,
                dropNoteAnswer: false,
                noteDelayMs: null,
                createQuickNote: false,
                storage: null,
                signing: false,
              });
              await road.timePasses();
            }
          },
        ),
        tally,
        { runs: 40 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
