/*
 * Tests the editor's session without rendering a screen: saving, submitting, approving, deleting
 * and leaving a note, for vets and guests. The helper editorWith builds a session whose outside
 * effects, from mutations to navigation and messages, are written to one list of events, so a test
 * can compare what happened and in what order. Replies are chosen per test as saved, refused or
 * failed. Next to the events the tests check the state other code relies on: the snapshot with its
 * disabled actions and stopped player, and the override that lets the leave guard pass.
 */
import type { NoteInput, NoteMutationResult } from '@/api/documents/fragments';
import { alert } from '@/common/alert';
import type { DialogButton } from '@/platform/dialogs/types';

import {
  DELETE_MESSAGE,
  DELETE_TITLE,
  NOTE_DELETED,
  NOTE_NOT_DELETED,
  createEditorSession,
  type EditorNote,
} from './editorSession';
import type { GuestIdentity } from './guestIdentity';
import { GUEST_NOTE_SENT, NOTE_NOT_SAVED, type NoteMutations } from './submitBasicNote';

// Jest lifts this call above the imports, so the alert imported at the top is already the mock
// whose behaviour editorWith sets.
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));

/**
 * A single entry, so its length shows up as the 1 in the expected navigation events.
 */
const LIST = [{ noteUUID: 'n0', patientUUID: null, isDraft: true }];
/**
 * Refused means the server answered without accepting the note; failed means the request itself
 * threw. The session has to report the two differently.
 */
type Reply = 'saved' | 'refused' | 'failed';

/**
 * Gives a promise that the test settles by hand, for cases where the moment of the answer matters.
 */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a session from a few overrides. By default it is a vet's new note without a patient, the
 * server accepts everything, and a guest identity is ready.
 */
function editorWith(
  note: Partial<EditorNote> = {},
  {
    reply = 'saved' as Reply,
    addressesOk = true,
    deleteReply = async (): Promise<{ ok?: boolean | null } | null> => ({ ok: true }),
    guest = Promise.resolve<GuestIdentity>({ email: 'g@example.com', requestorUuid: 123456789 }),
  } = {},
) {
  const events: string[] = [];
  const log = (event: string) => () => void events.push(event);
  const dialogs: { title: string; message?: string; buttons: DialogButton[] }[] = [];
  // The mock is shared by the whole module, and each call points it at the newest list; with two
  // editors in one test, alerts land in the later one's events.
  jest.mocked(alert).mockImplementation((type, message) => events.push(`${type}: ${message}`));

  const answer = async (name: string, input: NoteInput): Promise<NoteMutationResult> => {
    // Logged before the reply is decided, so a request that fails still appears in the events.
    events.push(`${name}${input.isDraft ? ' draft' : ''}`);
    if (reply === 'failed') throw new Error('Network down');
    // A refusal is a normal answer with a null note, not an exception.
    return { note: reply === 'saved' ? { uuid: 'saved-1' } : null, successMessage: null };
  };
  const mutations: NoteMutations = {
    modifyNote: (input) => answer('modifyNote', input),
    createPatientNote: (input) => answer('createPatientNote', input),
    createQuickNote: (input) => answer('createQuickNote', input),
    unauthenticatedMobileEmailNote: async ({ noteInput, email, requestorUuid }) => {
      events.push(`guestNote ${email} ${requestorUuid}`);
      if (reply === 'failed') throw new Error('Network down');
      // Accepts a guest note only if it is sent as approved, so a submission lacking that flag
      // would turn up as refused in the guest's case.
      return { ok: reply === 'saved' && noteInput.isApproved === true };
    },
  };

  const session = createEditorSession({
    noteUUID: null,
    patientUUID: null,
    uuidsInSuperSOAP: null,
    isGuest: false,
    ...note,
    leaves: {
      toDashboard: log('to Dashboard'),
      toLogin: log('to Login'),
      // Spells out the flag, so the events tell a run that ended with a draft from one that ended
      // with a deletion.
      toNoSubmission: (list, isDraft) =>
        events.push(`to SuperSOAPNoSubmission ${list.length} ${isDraft ? 'draft' : 'deleted'}`),
      // A missing list counts as 0, which is why an approval outside Super SOAP expects "saved-1
      // 0".
      toCompleted: (uuid, list) => events.push(`to NewNoteCompleted ${uuid} ${list?.length ?? 0}`),
      toPatientChoice: log('to NewNotePatientSelect'),
    },
    // A function rather than plain values, so the session can ask for the current mutations and
    // callbacks when it needs them.
    latest: () => ({
      mutations,
      uploadAttachments: async (uuid) => void events.push(`attachments ${uuid}`),
      checkAddresses: async () => addressesOk,
      forgetKept: log('forget kept text'),
    }),
    getValues: () => ({ subjective: 'Coughing' }),
    deleteNote: (uuid) => {
      events.push(`deleteNote ${uuid}`);
      return deleteReply();
    },
    readGuestIdentity: () => {
      events.push('read guest identity');
      return guest;
    },
    alert,
    showFailure: (error) => events.push(`failure: ${(error as Error).message}`),
    // Dialogs are only recorded; nothing is confirmed until a test calls press.
    showDialog: (title, message, buttons) => void dialogs.push({ title, message, buttons }),
  });
  // Acts on the dialog opened last. A button without a handler, such as "Cancel", or one that does
  // not exist is silently a no-op.
  const press = (text: string) =>
    dialogs
      .at(-1)
      ?.buttons.find((b) => b.text === text)
      ?.onPress?.();
  return { session, events, dialogs, press };
}

/**
 * A timer runs only after the promise callbacks already queued, so awaiting this lets chains of
 * resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('editor session: saving', () => {
  it.each<
    [string, Partial<EditorNote>, 'saveDraft' | 'submit' | 'approve', Reply, string[], boolean]
  >([
    [
      'a draft of an existing note, then the inbox',
      { noteUUID: 'n1' },
      'saveDraft',
      'saved',
      ['modifyNote draft', 'attachments saved-1', 'forget kept text', 'to Dashboard'],
      true,
    ],
    [
      'a draft during Super SOAP, then the end of the run',
      { noteUUID: 'n1', uuidsInSuperSOAP: LIST },
      'saveDraft',
      'saved',
      [
        'modifyNote draft',
        'attachments saved-1',
        'forget kept text',
        'to SuperSOAPNoSubmission 1 draft',
      ],
      true,
    ],
    [
      'a submitted patient note, then the completed note',
      { patientUUID: 'p1', uuidsInSuperSOAP: LIST },
      'submit',
      'saved',
      [
        'createPatientNote',
        'attachments saved-1',
        'to NewNoteCompleted saved-1 1',
        'forget kept text',
      ],
      true,
    ],
    [
      'an approved note is submitted',
      { noteUUID: 'n1' },
      'approve',
      'saved',
      ['modifyNote', 'attachments saved-1', 'to NewNoteCompleted saved-1 0', 'forget kept text'],
      true,
    ],
    // Refused or failed: told once, nothing forgotten, the screen stays and asks again on leaving.
    [
      'a refused draft',
      { noteUUID: 'n1' },
      'saveDraft',
      'refused',
      ['modifyNote draft', `error: ${NOTE_NOT_SAVED}`],
      false,
    ],
    [
      'a failed submission',
      {},
      'submit',
      'failed',
      ['createQuickNote', 'error: Network down'],
      false,
    ],
    [
      'a guest note, with the identity read for it',
      { isGuest: true },
      'submit',
      'saved',
      [
        'read guest identity',
        'guestNote g@example.com 123456789',
        `success: ${GUEST_NOTE_SENT}`,
        'to Login',
        'forget kept text',
      ],
      true,
    ],
    [
      'a refused guest note',
      { isGuest: true },
      'submit',
      'refused',
      ['read guest identity', 'guestNote g@example.com 123456789', `error: ${NOTE_NOT_SAVED}`],
      false,
    ],
  ])('%s', async (_, note, action, reply, expected, saved) => {
    // Attaching and settling first lets the guest identity arrive before the action. The expected
    // events contain a single read, so submitting must reuse that identity instead of reading it
    // again.
    const { session, events } = editorWith(note, { reply });
    session.attach();
    await settle();
    await session[action]();
    // Compares the order as well: the files follow the saved note because they need its uuid, a
    // draft forgets the kept text before leaving, and a submission forgets it after.
    expect(events).toEqual(expected);
    // Once a save went through the actions stay off and leaving asks nothing; a failed one gives
    // both back. The player, once stopped, stays stopped.
    expect(session.snapshot().actionsDisabled).toBe(saved);
    expect(session.guardOverride.current).toBe(saved);
    expect(session.snapshot().playerStopped).toBe(true);
  });

  it('refuses a second save while one is under way, and takes one again after a failure', async () => {
    const { session, events } = editorWith({ noteUUID: 'n1' }, { reply: 'refused' });
    // Left unawaited on purpose. The next two checks require the lock and the override to be set
    // before save first gives up control, so a second press in the same moment finds them.
    const first = session.save({}, true);
    expect(session.snapshot().actionsDisabled).toBe(true);
    expect(session.guardOverride.current).toBe(true);
    // The second call is turned away at once with an empty uuid; it neither waits for the first
    // nor shares its result.
    await expect(session.save({}, false)).resolves.toEqual({ submittedNoteUuid: '', saved: false });
    // The draft save used by the leave guard respects the same lock and must add no request, so
    // one "modifyNote draft" is expected in total.
    session.startDraftSave();
    await first;
    expect(events.filter((event) => event.startsWith('modifyNote'))).toEqual(['modifyNote draft']);
    // The refusal released the lock, so this attempt is sent as well, making two requests, and
    // false tells the caller that the draft was not stored.
    await expect(session.saveDraftFirst({})).resolves.toBe(false);
    expect(events.filter((event) => event.startsWith('modifyNote'))).toHaveLength(2);
  });

  it('sends nothing for a submission whose addresses are refused', async () => {
    const { session, events } = editorWith({ noteUUID: 'n1' }, { addressesOk: false });
    await session.submit();
    // No request and no alert: the address check comes before the mutation, and the actions are
    // usable again afterwards.
    expect(events).toEqual([]);
    expect(session.snapshot().actionsDisabled).toBe(false);
  });

  it('publishes each change of the saving state to its listeners', async () => {
    const { session } = editorWith({ noteUUID: 'n1' }, { reply: 'failed' });
    const seen: boolean[] = [];
    // Reads the snapshot inside the listener, so it also proves that the new state is in place
    // when listeners are called.
    const stop = session.subscribe(() => seen.push(session.snapshot().actionsDisabled));
    await session.saveDraft();
    stop();
    await session.saveDraft();
    // One failed save gives two changes, off and on again. The second save happens after
    // unsubscribing and adds nothing.
    expect(seen).toEqual([true, false]);
  });
});

describe('editor session: deleting', () => {
  type DeleteReply = () => Promise<{ ok?: boolean | null } | null>;
  // Only an explicit false counts as a refusal: the Super SOAP row answers with an empty object
  // and still expects the note to be treated as deleted.
  it.each<[string, Partial<EditorNote>, DeleteReply, string[], boolean]>([
    [
      'deleted: forgotten, told, back to the inbox',
      { noteUUID: 'n1' },
      async () => ({ ok: true }),
      ['deleteNote n1', 'forget kept text', `success: ${NOTE_DELETED}`, 'to Dashboard'],
      true,
    ],
    [
      'deleted during Super SOAP: to the end of the run, not as a draft',
      { noteUUID: 'n1', uuidsInSuperSOAP: LIST },
      async () => ({}),
      [
        'deleteNote n1',
        'forget kept text',
        `success: ${NOTE_DELETED}`,
        'to SuperSOAPNoSubmission 1 deleted',
      ],
      true,
    ],
    [
      'refused by the server: told, the screen stays',
      { noteUUID: 'n1' },
      async () => ({ ok: false }),
      ['deleteNote n1', `error: ${NOTE_NOT_DELETED}`],
      false,
    ],
    [
      'failed: the failure told, the screen stays',
      { noteUUID: 'n1' },
      async () => {
        throw new Error('Network down');
      },
      ['deleteNote n1', 'failure: Network down'],
      false,
    ],
  ])('%s', async (_, note, deleteReply, expected, override) => {
    const { session, events, dialogs, press } = editorWith(note, { deleteReply });
    session.askDelete();
    // Checked before any button is pressed, so asking has to open exactly one dialog with the
    // delete action behind its second button.
    expect(dialogs).toEqual([
      {
        title: DELETE_TITLE,
        message: DELETE_MESSAGE,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    // The press hands back no promise to wait for, so the deletion is given time to finish by
    // settling.
    press('Delete');
    await settle();
    expect(events).toEqual(expected);
    // After a deletion the override stays on, so leaving asks nothing about a note that is gone;
    // after a refusal or failure the guard is active again.
    expect(session.guardOverride.current).toBe(override);
  });

  it('"Cancel" deletes nothing', async () => {
    const { session, events, press } = editorWith({ noteUUID: 'n1' });
    session.askDelete();
    press('Cancel');
    await settle();
    expect(events).toEqual([]);
  });
});

describe('editor session: leaving and the guest', () => {
  // The first row sets both a note uuid and the guest flag and expects the dashboard, so an
  // existing note takes precedence over the guest rule.
  it.each<[string, Partial<EditorNote>, string]>([
    ['an existing note', { noteUUID: 'n1', isGuest: true }, 'to Dashboard'],
    ['a guest note', { isGuest: true }, 'to Login'],
    ['a new note', { patientUUID: 'p1' }, 'to NewNotePatientSelect'],
  ])('the back button leaves %s %s', (_, note, expected) => {
    const { session, events } = editorWith(note);
    session.leaveByBack();
    // Going back is pure navigation: no save, no deletion and no forgetting of the kept text.
    expect(events).toEqual([expected]);
  });

  it('shows the guest identity once read; a screen gone by then, or a vet, takes none', async () => {
    const shown = editorWith({ isGuest: true });
    shown.session.attach();
    await settle();
    expect(shown.session.snapshot().guest).toEqual({
      email: 'g@example.com',
      requestorUuid: 123456789,
    });

    // Held back so that the screen can be disposed of while the read is still pending.
    const late = deferred<GuestIdentity>();
    const gone = editorWith({ isGuest: true }, { guest: late.promise });
    gone.session.attach();
    gone.session.dispose();
    late.resolve({ email: 'late@example.com', requestorUuid: 1 });
    await settle();
    // The identity arrives after dispose and must be dropped, leaving the e-mail at its initial
    // null.
    expect(gone.session.snapshot().guest.email).toBeNull();

    const vet = editorWith({ noteUUID: 'n1' });
    vet.session.attach();
    // For a vet, attaching must not even start the read; the log entry would be written
    // synchronously, so no settling is needed.
    expect(vet.events).toEqual([]);
  });
});
