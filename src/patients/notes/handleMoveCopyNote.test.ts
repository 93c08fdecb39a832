/*
 * Drives handleMoveCopyNote through fake dependencies, the way a user would: open the dialog,
 * press a button by its text, look at what was sent and shown. setUp records each dialog in one
 * list, and each toast and each return to the patient in another, so tests can compare the order
 * of effects as well as their content. Both mutations answer through the same reply function,
 * which a test replaces to make the server fail. The cases cover the move, both routes through the
 * copy questions, the answers that send nothing, and failures.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import type { DialogButton } from '@/platform/dialogs/types';

import { COPIED, handleMoveCopyNote, MOVED, type MoveCopyDeps } from './handleMoveCopyNote';

interface Shown {
  title: string;
  message: string;
  buttons: DialogButton[];
}

/**
 * The default reply is a server that accepts, so only tests about failure pass their own. Each
 * call builds fresh arrays and mocks, so no test sees another's dialogs or toasts.
 */
function setUp(
  reply: () => Promise<{ ok?: boolean | null } | null | undefined> = async () => ({ ok: true }),
) {
  const dialogs: Shown[] = [];
  const calls: string[] = [];
  const deps: MoveCopyDeps = {
    showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    associateQuicknotesWithPatient: jest.fn(reply),
    copyNotesToPatient: jest.fn(reply),
    showPatientNotes: jest.fn((uuid) => void calls.push(`show ${uuid}`)),
    alert: jest.fn((type, message) => void calls.push(`${type} ${message}`)),
    // A fixed time lets the copy test compare createdAt exactly.
    now: () => '2026-03-05T14:07:00-05:00',
  };
  // Presses a button of the newest dialog only, since a copy without titles opens a second one on
  // top of the first. A text that dialog does not offer throws, so a renamed button fails the test
  // instead of passing as a press that did nothing.
  const press = async (text: string) => {
    const button = dialogs[dialogs.length - 1]?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button ${text}`);
    // Cancel carries no onPress, so pressing it is simply a call that does nothing.
    button.onPress?.();
    // The handler starts its request without returning a promise. A zero timeout runs after the
    // pending promise callbacks, so the toasts are recorded before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { deps, dialogs, calls, press };
}

const choice = (noteAction: 'move' | 'copy') => ({
  noteUUID: 'n1',
  noteAction,
  patientUUID: 'p2',
  patientName: 'Rex',
});

describe('moving a note', () => {
  it('asks, then hands the note over as one uuid and shows the patient', async () => {
    const { deps, dialogs, calls, press } = setUp();
    handleMoveCopyNote(choice('move'), deps);
    expect(dialogs[0]).toMatchObject({
      title: 'Move this note?',
      message:
        "Are you sure you want to move this note to Rex's notebook? Note that recordings or attachments will not be copied over.",
    });
    expect(dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes, Move', 'default'],
    ]);
    await press('Yes, Move');
    // Moving passes a single uuid string, while copying below passes an array; the two mutations
    // take different shapes.
    expect(deps.associateQuicknotesWithPatient).toHaveBeenCalledWith({
      noteUuids: 'n1',
      patientUuid: 'p2',
    });
    // The patient's notes come up first and the toast follows.
    expect(calls).toEqual(['show p2', `success ${MOVED}`]);
  });
});

describe('copying a note', () => {
  // Each row gives the first button pressed, the buttons pressed after it, and the expected
  // shouldCopyTitles. "Copy titles" sends at once, so its list is empty; "Don't copy titles" still
  // has to pass the confirmation.
  it.each([
    ['Copy titles', [], true],
    ["Don't copy titles", ['Yes, Copy'], false],
  ])('"%s" copies with titles %s', async (first, then, titles) => {
    const { deps, dialogs, calls, press } = setUp();
    handleMoveCopyNote(choice('copy'), deps);
    expect(dialogs[0]).toMatchObject({
      title: 'Copy titles?',
      message: 'Would you like to copy over original titles to the new note copies?',
    });
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual([
      'Cancel',
      "Don't copy titles",
      'Copy titles',
    ]);
    await press(first);
    for (const text of then) {
      expect(dialogs[dialogs.length - 1]).toMatchObject({
        title: 'Copy this note?',
        message:
          "Are you sure you want to copy this note to Rex's notebook? Note that recordings or attachments will not be copied over.",
      });
      await press(text);
    }
    expect(deps.copyNotesToPatient).toHaveBeenCalledTimes(1);
    expect(deps.copyNotesToPatient).toHaveBeenCalledWith({
      noteUuids: ['n1'],
      patientUuid: 'p2',
      shouldCopyTitles: titles,
      createdAt: '2026-03-05T14:07:00-05:00',
    });
    expect(calls).toEqual(['show p2', `success ${COPIED}`]);
  });
});

describe('what sends nothing and what fails', () => {
  // The third row cancels at the second question, which shows that answering the titles question
  // without titles has not sent anything yet.
  it.each([
    ['move', ['Cancel']],
    ['copy', ['Cancel']],
    ['copy', ["Don't copy titles", 'Cancel']],
  ] as const)('%s, answered %j', async (action, answers) => {
    const { deps, press } = setUp();
    handleMoveCopyNote(choice(action), deps);
    for (const text of answers) await press(text);
    expect(deps.associateQuicknotesWithPatient).not.toHaveBeenCalled();
    expect(deps.copyNotesToPatient).not.toHaveBeenCalled();
  });

  it('any other action asks nothing', () => {
    const { deps, dialogs } = setUp();
    handleMoveCopyNote({ ...choice('move'), noteAction: null }, deps);
    expect(dialogs).toHaveLength(0);
  });

  // Neither list of toasts contains "show p2", and that absence is what proves the user stays
  // where they were. Two server errors give two toasts in order; a plain Error gives one with its
  // own message.
  it.each([
    [
      'two GraphQL errors',
      new CombinedGraphQLErrors({
        errors: [{ message: 'Patient not found.' }, { message: 'Second.' }],
      }),
      ['error Patient not found.', 'error Second.'],
    ],
    ['a lost connection', new Error('Failed to fetch'), ['error Failed to fetch']],
  ])('%s: a toast per message, the user stays', async (_case, failure, toasts) => {
    const { deps, calls, press } = setUp(() => Promise.reject(failure));
    handleMoveCopyNote(choice('move'), deps);
    await press('Yes, Move');
    expect(calls).toEqual(toasts);
  });
});
