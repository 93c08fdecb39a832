/*
 * Checks the path a note takes from the form to the server, and the rule that decides when leaving
 * the editor needs no question. The submitBasicNote suite looks at which mutation is picked and
 * what exactly is sent to it; the submitNoteForm suite runs the same code one layer higher and
 * looks at the order of save, upload, e-mail and navigation. Both work with fake mutations and a
 * fixed clock, so the sent timestamps can be matched. Toasts are seen through a mocked alert that
 * the whole file shares.
 */
import type { NoteInput, NoteMutationResult } from '@/api/documents/fragments';
import { alert } from '@/common/alert';

import { formToNoteInput } from '../form/formToNoteInput';
import { getBlankFormValues } from '../form/noteFormValues';
import { leavingNeedsNoQuestion, type LeaveGuardState } from './leaveGuardRules';
import { GUEST_NOTE_SENT, submitBasicNote, type NoteMutations } from './submitBasicNote';
import { submitNoteForm, type SubmitNoteFormDeps } from './submitNoteForm';

// Jest lifts this call above the imports, so submitBasicNote receives the mock too and its toasts
// can be counted here.
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));

// 14:07:09 local time; the offset is whatever the test zone has on that day.
const NOW = new Date(2024, 2, 5, 14, 7, 9);
/**
 * Month 2 counts from zero, so NOW is in March and the text starts with 2024-03-05. An offset such
 * as +02:00 matches, while a time ending in Z does not.
 */
const LOCAL = /^2024-03-05T14:07:09[+-]\d{2}:\d{2}$/;

/**
 * Builds new mocks on each call, so call counts don't carry over between tests. modifyNote echoes
 * the uuid it was sent (n1 gives "Saved n1"), while the two create calls answer with fixed uuids;
 * a test can therefore tell from the result which reply it got.
 */
function fakeMutations(): jest.Mocked<NoteMutations> {
  const reply = (uuid: string): NoteMutationResult => ({
    note: { uuid },
    successMessage: `Saved ${uuid}`,
  });
  return {
    modifyNote: jest.fn(async (input: NoteInput) => reply(input.noteUuid ?? 'modified')),
    createPatientNote: jest.fn(async (_input: NoteInput) => reply('patient-note')),
    createQuickNote: jest.fn(async (_input: NoteInput) => reply('quick-note')),
    unauthenticatedMobileEmailNote: jest.fn(
      async (_variables: { noteInput: NoteInput; email: string; requestorUuid: string }) => ({
        ok: true,
      }),
    ),
  };
}

/**
 * Has no isDraft member on purpose of the checks below: a submission must reach the server without
 * that key, not with false.
 */
const base = {
  subjective: 'Coughing',
  excludedObjectiveFields: [],
  uuidsOfDeletedCustomObjectiveFields: [],
};

describe('submitBasicNote', () => {
  // The alert mock outlives each test. Without this reset, the failure cases, which compare the
  // full list of toasts, would also see those of earlier tests.
  beforeEach(() => jest.mocked(alert).mockClear());

  // In order: the title, where the note belongs, the mutation that must be used, the members
  // expected on top of base, and the members that must not be sent.
  type Case = [
    string,
    {
      noteUUID?: string | null;
      patientUUID?: string | null;
      isUnauthenticatedNote?: boolean;
      isDraft?: boolean;
    },
    keyof NoteMutations,
    Record<string, unknown>,
    string[],
  ];
  // The first row has both a note and a patient uuid and still expects modifyNote, which pins the
  // precedence: an existing note wins over a patient, and with neither a Quicknote is created.
  // Drafts differ from submissions in the same way in each pair: isApproved turns false, isDraft
  // is sent and taggedAt is left out. createdAt belongs to new notes only.
  const cases: Case[] = [
    [
      'an existing note submitted',
      { noteUUID: 'n1', patientUUID: 'p1' },
      'modifyNote',
      {
        noteUuid: 'n1',
        patientUuid: 'p1',
        isApproved: true,
        taggedAt: expect.stringMatching(LOCAL),
      },
      ['createdAt', 'isDraft'],
    ],
    [
      'an existing Quicknote as a draft',
      { noteUUID: 'n1', isDraft: true },
      'modifyNote',
      { noteUuid: 'n1', patientUuid: null, isApproved: false, isDraft: true },
      ['taggedAt', 'createdAt'],
    ],
    [
      'a new patient note',
      { patientUUID: 'p1' },
      'createPatientNote',
      {
        patientUuid: 'p1',
        createdAt: expect.stringMatching(LOCAL),
        isApproved: true,
        taggedAt: expect.stringMatching(LOCAL),
      },
      ['noteUuid', 'isDraft'],
    ],
    [
      'a new patient note as a draft',
      { patientUUID: 'p1', isDraft: true },
      'createPatientNote',
      {
        patientUuid: 'p1',
        createdAt: expect.stringMatching(LOCAL),
        isApproved: false,
        isDraft: true,
      },
      ['taggedAt'],
    ],
    [
      'a new Quicknote',
      {},
      'createQuickNote',
      {
        createdAt: expect.stringMatching(LOCAL),
        isApproved: true,
        taggedAt: expect.stringMatching(LOCAL),
      },
      ['noteUuid', 'patientUuid', 'isDraft'],
    ],
    [
      'a new Quicknote as a draft',
      { isDraft: true },
      'createQuickNote',
      { createdAt: expect.stringMatching(LOCAL), isApproved: false, isDraft: true },
      ['taggedAt', 'noteUuid'],
    ],
  ];

  // isDraft is split from the other arguments because submitBasicNote reads it from the note data,
  // not from an argument of its own.
  it.each(cases)('%s', async (_, { isDraft, ...where }, mutation, expected, absent) => {
    const mutations = fakeMutations();
    const emailStep = jest.fn();
    const structuredNoteData = isDraft ? { ...base, isDraft: true } : { ...base };
    const result = await submitBasicNote({
      goToLogin: jest.fn(),
      mutations,
      emailStep,
      structuredNoteData,
      now: () => NOW,
      ...where,
    });

    const others = (Object.keys(mutations) as (keyof NoteMutations)[]).filter(
      (m) => m !== mutation,
    );
    // Exactly one kind of save may happen; a second mutation would store the note twice.
    for (const other of others) expect(mutations[other]).not.toHaveBeenCalled();
    // The cast holds because no row expects the guest mutation, whose argument wraps the note in
    // noteInput instead of being the note.
    const input = mutations[mutation].mock.calls[0][0] as Record<string, unknown>;
    expect(input).toEqual({ ...base, ...expected });
    // toEqual treats a member set to undefined as missing, so it would let such a key through.
    // This check fails as soon as the key exists at all.
    for (const member of absent) expect(input).not.toHaveProperty(member);
    expect(result.saved).toBe(true);
    // The uuid comes from the server's reply, not from the arguments: a new patient note passes on
    // patient-note, although no note uuid went in.
    expect(emailStep).toHaveBeenCalledWith(result.submittedNoteUuid);
    expect(alert).toHaveBeenCalledWith('success', `Saved ${result.submittedNoteUuid}`);
  });

  it('sends a guest note by e-mail with the requestor as text and goes to the login', async () => {
    const mutations = fakeMutations();
    const goToLogin = jest.fn();
    const result = await submitBasicNote({
      goToLogin,
      mutations,
      structuredNoteData: { ...base },
      isUnauthenticatedNote: true,
      email: 'guest@example.org',
      requestorUuid: 123456789,
      now: () => NOW,
    });
    // The numeric requestor 123456789 must arrive as a string. A guest note is approved but
    // carries no taggedAt, and an extra one would make this comparison fail.
    expect(mutations.unauthenticatedMobileEmailNote).toHaveBeenCalledWith({
      noteInput: {
        ...base,
        noteUuid: null,
        patientUuid: null,
        createdAt: expect.stringMatching(LOCAL),
        isApproved: true,
      },
      email: 'guest@example.org',
      requestorUuid: '123456789',
    });
    expect(alert).toHaveBeenCalledWith('success', GUEST_NOTE_SENT);
    expect(goToLogin).toHaveBeenCalled();
    // The guest reply holds no uuid, so saved is the one sign of success here; an empty uuid alone
    // doesn't mean failure.
    expect(result).toEqual({ submittedNoteUuid: '', saved: true });
  });

  // The two rows reach the error toast by different ways: a rejection lands in the catch block and
  // shows its own message, while a reply without a note is turned down after it arrived. The
  // second reply still has a successMessage, to show that it isn't displayed when the note is
  // missing.
  it.each([
    [
      'the mutation fails',
      () => Promise.reject(new Error('modifyNote is failing')),
      'modifyNote is failing',
    ],
    [
      'the reply has no note',
      () => Promise.resolve({ note: null, successMessage: 'Saved' }),
      'The note could not be saved. Please try again.',
    ],
  ])('when %s: one error toast, nothing saved, no e-mail step', async (_, reply, message) => {
    const mutations = fakeMutations();
    mutations.modifyNote.mockImplementation(reply);
    const emailStep = jest.fn();
    const result = await submitBasicNote({
      goToLogin: jest.fn(),
      mutations,
      emailStep,
      structuredNoteData: base,
      noteUUID: 'n1',
    });
    expect(result).toEqual({ submittedNoteUuid: '', saved: false });
    // Comparing the whole call list, not just one call, also rules out a second toast or a success
    // toast beside the error.
    expect(jest.mocked(alert).mock.calls).toEqual([['error', message]]);
    expect(emailStep).not.toHaveBeenCalled();
  });
});

/** Resolves once the mock was called, however many steps the code takes to get there. */
async function waitForCall(fn: jest.Mock): Promise<void> {
  // Each turn lets pending promise steps run. The limit of 100 turns makes a call that never comes
  // fail at the expect below instead of looping forever.
  for (let i = 0; i < 100 && fn.mock.calls.length === 0; i += 1) await Promise.resolve();
  expect(fn).toHaveBeenCalled();
}

describe('submitNoteForm', () => {
  // The defaults describe an existing note n1 without a patient, so a test that doesn't override
  // them saves through modifyNote and gets n1 back. There is no emailStep unless a test passes
  // one.
  function deps(overrides: Partial<SubmitNoteFormDeps> = {}): SubmitNoteFormDeps {
    return {
      mutations: fakeMutations(),
      noteUUID: 'n1',
      patientUUID: null,
      isUnauthenticatedNote: false,
      guestEmail: null,
      requestorUuid: null,
      uuidsInSuperSOAP: [{ noteUUID: 'n0', patientUUID: null, isDraft: false }],
      setSaving: jest.fn(),
      goToLogin: jest.fn(),
      goToCompleted: jest.fn(),
      uploadAttachments: jest.fn(async () => undefined),
      now: () => NOW,
      ...overrides,
    };
  }

  it('a submission goes to the completed screen with the saved uuid and the rest of the Super SOAP list', async () => {
    const d = deps();
    await submitNoteForm(getBlankFormValues(), false, d);
    expect(d.setSaving).toHaveBeenCalledWith(true);
    // After a successful save the actions stay disabled, since giving them back would allow a
    // second submission while the screen is changing.
    expect(d.setSaving).not.toHaveBeenCalledWith(false);
    expect(d.uploadAttachments).toHaveBeenCalledWith('n1');
    expect(d.goToCompleted).toHaveBeenCalledWith('n1', d.uuidsInSuperSOAP);
    const input = jest.mocked(d.mutations.modifyNote).mock.calls[0][0];
    expect(input).not.toHaveProperty('isDraft');
    // Compares with a second conversion of blank values, so the test follows formToNoteInput and
    // doesn't repeat its output.
    expect(input).toMatchObject(formToNoteInput(getBlankFormValues()));
  });

  it('opens the completed screen only once the attachments have finished uploading', async () => {
    // Assigned only when the upload mock runs, which is after the save. Calling it before
    // waitForCall has returned would fail, as it would still be undefined.
    let finishUpload!: () => void;
    const uploadAttachments = jest.fn(
      () => new Promise<void>((resolve) => (finishUpload = resolve)),
    );
    const d = deps({ uploadAttachments });
    // Not awaited yet: this promise stays pending until finishUpload is called, so awaiting it
    // here would hang the test.
    const submitted = submitNoteForm(getBlankFormValues(), false, d);
    await waitForCall(uploadAttachments);
    // The upload is still on its way: the note's page must not open without its files.
    await Promise.resolve();
    expect(d.goToCompleted).not.toHaveBeenCalled();
    finishUpload();
    await submitted;
    expect(d.goToCompleted).toHaveBeenCalledWith('n1', d.uuidsInSuperSOAP);
  });

  it('a draft is sent with isDraft and does not go to the completed screen', async () => {
    const d = deps();
    await submitNoteForm(getBlankFormValues(), true, d);
    expect(jest.mocked(d.mutations.modifyNote).mock.calls[0][0]).toMatchObject({
      isDraft: true,
      isApproved: false,
    });
    expect(d.goToCompleted).not.toHaveBeenCalled();
  });

  it('a failed save gives the buttons back and goes no further', async () => {
    const mutations = fakeMutations();
    mutations.modifyNote.mockRejectedValue(new Error('down'));
    const emailStep = jest.fn();
    const d = deps({ mutations, emailStep });
    // The address matters: with it the e-mail step would be due, so its silence below comes from
    // the failed save and not from an empty recipient.
    const result = await submitNoteForm({ ...getBlankFormValues(), toEmail: 'a@b.c' }, false, d);
    expect(result.saved).toBe(false);
    // The order counts as well: the actions are disabled first and given back once the save has
    // failed.
    expect(jest.mocked(d.setSaving).mock.calls).toEqual([[true], [false]]);
    expect(d.uploadAttachments).not.toHaveBeenCalled();
    expect(d.goToCompleted).not.toHaveBeenCalled();
    expect(emailStep).not.toHaveBeenCalled();
  });

  // With attachments included, submitNoteForm holds the e-mail back until the upload is done.
  // Without them it hands the step to submitBasicNote, which runs it before returning and so
  // before the upload starts.
  it.each([
    ['with the attachments, after their upload', true, ['save', 'upload', 'email']],
    ['without them, right after the save', false, ['save', 'email', 'upload']],
  ])('the e-mail goes out %s', async (_case, includeAttachments, order) => {
    const steps: string[] = [];
    const mutations = fakeMutations();
    // Taken before the mock is replaced, so the wrapper can record the step and still give the
    // normal reply.
    const save = mutations.modifyNote.getMockImplementation()!;
    mutations.modifyNote.mockImplementation(async (input) => {
      steps.push('save');
      return save(input);
    });
    await submitNoteForm(
      { ...getBlankFormValues(), toEmail: 'desk@clinic.org', includeAttachments },
      false,
      deps({
        mutations,
        emailStep: () => steps.push('email'),
        uploadAttachments: async () => {
          // Gives up one turn before recording, so an e-mail sent without waiting for the upload
          // would be listed first and break the expected order.
          await Promise.resolve();
          steps.push('upload');
        },
      }),
    );
    expect(steps).toEqual(order);
  });

  // One mock is shared by three saves: a submission with an address, a draft with an address and a
  // submission with an empty one. Only the first may call it, hence the count of one.
  it('the e-mail step runs for a submission with addresses only', async () => {
    const emailStep = jest.fn();
    await submitNoteForm(
      { ...getBlankFormValues(), toEmail: 'desk@clinic.org' },
      false,
      deps({ emailStep }),
    );
    await submitNoteForm(
      { ...getBlankFormValues(), toEmail: 'desk@clinic.org' },
      true,
      deps({ emailStep }),
    );
    await submitNoteForm({ ...getBlankFormValues(), toEmail: '' }, false, deps({ emailStep }));
    expect(emailStep).toHaveBeenCalledTimes(1);
    expect(emailStep.mock.calls[0][0]).toBe('n1');
  });
});

describe('leavingNeedsNoQuestion', () => {
  // The one combination here that does need a question. Each later row changes a single member,
  // which shows that this member alone is enough to let the user leave.
  const asks: LeaveGuardState = {
    asked: false,
    touched: true,
    changed: true,
    isUnauthenticatedNote: false,
    override: false,
  };
  it.each<[string, Partial<LeaveGuardState>, boolean]>([
    ['touched and changed', {}, false],
    ['asked before', { asked: true }, true],
    ['never touched', { touched: false }, true],
    ['touched but unchanged', { changed: false }, true],
    ['a guest note', { isUnauthenticatedNote: true }, true],
    ['a save started or the note was deleted', { override: true }, true],
  ])('%s', (_, change, expected) => {
    expect(leavingNeedsNoQuestion({ ...asks, ...change })).toBe(expected);
  });
});
