/*
 * Plays random sequences of commands against a simulated phone and server, and lets that world
 * check its own rules after each command. The model holds only the state of the editor, and
 * fast-check uses it to skip commands that are impossible at that moment, such as typing in a
 * closed note. What was typed, kept and saved is tracked by `KeptText`, not here.
 */
import * as fc from 'fast-check';

import { checkProperty, commandsReplayPath, PROPERTY_TIMEOUT_MS, Tally } from '@/test/properties';
import { INPUTS, KeptText, VETS } from '@/test/keptText';
import type { Input, NoteChoice, SaveAnswer } from '@/test/keptText';

// Jest hoists this above the imports, so modules that load the alert get the silent one.
jest.mock('@/common/alert', () => ({ alert: () => undefined }));

/** What the commands need to know to be possible. */
interface Model {
  editor: 'closed' | 'open' | 'asking';
}

type Command = fc.AsyncCommand<Model, KeptText>;

/**
 * The name may be a function because the interleaved save can only describe itself after it has
 * run, when the scheduler's report lists the order taken.
 */
function command(
  name: string | (() => string),
  act: (world: KeptText) => Promise<void> | void,
  check: (m: Model) => boolean = () => true,
): Command {
  return {
    check,
    async run(m, world) {
      await act(world);
      // Copied from the world instead of predicted, since whether opening a note leads to a
      // question depends on what was kept. The model thus proves nothing by itself; `world.check`
      // does.
      m.editor = !world.editor ? 'closed' : world.editor.question ? 'asking' : 'open';
      await world.check();
    },
    toString: () => (typeof name === 'string' ? name : name()),
  };
}

const closed = (m: Model) => m.editor === 'closed';
const typing = (m: Model) => m.editor === 'open';
const asking = (m: Model) => m.editor === 'asking';
const input = fc.constantFrom<Input>(...INPUTS);

/**
 * Typing is listed twice to make it twice as likely as any other single entry. Entries without a
 * condition, such as time passing, a crash or a logout, can strike in any state, also while the
 * question is open.
 */
const commands = [
  fc
    .constantFrom<NoteChoice>('their note', 'a new Quicknote')
    .map((choice) => command(`open ${choice}`, (w) => w.open(choice), closed)),
  fc
    .boolean()
    .map((restore) =>
      command(restore ? '"Restore"' : '"Discard"', (w) => w.answer(restore), asking),
    ),
  fc
    .tuple(input, fc.constantFrom('', 'typed'))
    .map(([name, text]) => command(`type "${text}" in ${name}`, (w) => w.type(name, text), typing)),
  fc
    .tuple(input, fc.constantFrom('', 'typed'))
    .map(([name, text]) => command(`type "${text}" in ${name}`, (w) => w.type(name, text), typing)),
  fc.constantFrom(100, 350, 1_100).map((ms) => command(`${ms} ms pass`, (w) => w.wait(ms))),
  fc.constantFrom(3, 5, 8).map((days) => command(`${days} days pass`, (w) => w.daysPass(days))),
  fc
    .constantFrom<SaveAnswer>('accepted', 'refused', 'lost answer')
    .map((answer) =>
      command(`the server will answer a save: ${answer}`, (w) => w.serverAnswers(answer)),
    ),
  fc.constant(command('"Save Draft"', (w) => w.save(), typing)),
  input.chain((name) =>
    fc.scheduler().map((s) =>
      command(
        () =>
          `"Save Draft" while typing in ${name} goes on, interleaved ${s
            .report()
            .map((task) => task.label)
            .join(' > ')}`,
        (w) => w.saveWhileTyping(s, name),
        typing,
      ),
    ),
  ),
  fc.constant(
    command(
      'close the note',
      (w) => w.close(),
      (m) => m.editor !== 'closed',
    ),
  ),
  fc.constant(command('leave, discarding', (w) => w.leaveDiscarding(), typing)),
  fc.constant(command('the app is killed', (w) => w.crash())),
  fc.constant(command('logout; the other vet logs in', (w) => w.switchVet())),
  fc
    .tuple(fc.constantFrom(...VETS), input)
    .map(([vet, name]) =>
      command(`${vet}'s note changed elsewhere: ${name}`, (w) =>
        w.changeElsewhere(vet, name, 'from elsewhere'),
      ),
    ),
];

const tally = new Tally();
let run = 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('kept text under random sequences of typing, saving, closing and other users', () => {
  it(
    'loses no text older than the keep delay, shows none to another user, and restores only what the vet changed',
    async () => {
      await checkProperty(
        'kept-text',
        fc.asyncProperty(
          fc.commands(commands, { size: '+1', replayPath: commandsReplayPath }),
          async (cmds) => {
            // Goes up for every sequence tried, including those tried while a failure is being
            // shrunk, so each world gets its own number.
            run += 1;
            const world = new KeptText(tally, run);
            await fc.asyncModelRun(
              () => ({ model: { editor: 'closed' } as Model, real: world }),
              cmds,
            );
          },
        ),
        tally,
        { runs: 1000 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
