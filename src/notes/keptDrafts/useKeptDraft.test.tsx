/*
 * Runs the kept-draft hook inside a one-input editor over fake storage and dialogs, and checks
 * what it offers, writes back and stores. A test signs a user in and, where needed, puts a draft
 * into the store before calling `open()`, because the hook looks for kept text as the editor
 * opens. It then answers the dialog or types, and reads the result from the form through `probe`
 * or from the store through `kept`. `db` and `onServer` are shared by the tests and set afresh
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Controller, useForm, type UseFormReturn } from 'react-hook-form';
import { AppState, TextInput, type AppStateStatus } from 'react-native';

import { databaseFake } from '@/platform/database/fake';
import type { LocalDatabase } from '@/platform/database/types';
import { dialogsFake } from '@/platform/dialogs/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { DatabaseProvider } from '@/platform/database/DatabaseProvider';
import { signInAs } from '@/test/signedIn';

import type { NoteFormValues } from '../form/noteFormValues';
import { TemplateSelectProvider } from '../TemplateSelectProvider';
import { noteDraftKey } from './draftKey';
import { CHANGED_ELSEWHERE } from './restoreQuestion';
import { RESTORE_MESSAGE, RESTORE_TITLE, useKeptDraft } from './useKeptDraft';
import { keptDraftStoreFor } from './useKeptDraftStore';

// Jest lifts these calls above the imports, so each factory requires its fake itself. The hook and
// the tests then get the same fake module: what the hook shows is what `dialogsFake` reports.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ isUserAuthenticated: true }) }));

/**
 * Built from the same parts as the key the hook makes for this editor with no template selected; a
 * draft seeded under a different key would not be found.
 */
const KEY = noteDraftKey({ noteUUID: 'n1', patientUUID: null, templateUuid: null });
const fromServer: NoteFormValues = { subjective: 'From the server', plan: '' };
// What the note holds when the editor opens; a test may have it changed elsewhere first.
let onServer: NoteFormValues = fromServer;
/**
 * Filled on each render of `Editor`, so a test can reach the form and `forget` from outside the
 * component.
 */
const probe: { form?: UseFormReturn<NoteFormValues>; forget?: () => void } = {};

function Editor({ isGuest = false }: { isGuest?: boolean }) {
  const form = useForm<NoteFormValues>();
  // Must stay above `useKeptDraft`: effects of one component run in order, so the reset has made
  // `onServer` the form's default values before the hook copies them as its base.
  useEffect(() => form.reset(onServer), [form]);
  const { forget } = useKeptDraft({
    form,
    noteUUID: isGuest ? null : 'n1',
    patientUUID: null,
    isGuest,
    baseReady: true,
  });
  Object.assign(probe, { form, forget });
  return (
    <Controller
      control={form.control}
      name="subjective"
      render={({ field }) => (
        <TextInput testID="subjective" value={field.value ?? ''} onChangeText={field.onChange} />
      )}
    />
  );
}

let db: LocalDatabase;
/**
 * Undefined when the owner has nothing kept under `KEY`.
 */
const kept = async (owner = 'vet-a') => (await keptDraftStoreFor(db).find(owner, KEY))?.values;
/**
 * A real 20 ms wait inside `act`, for storage reads and the state updates they cause. It serves
 * the tests that expect no dialog, where there is nothing to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const open = (isGuest = false) =>
  render(
    <DatabaseProvider db={db}>
      <TemplateSelectProvider>
        <Editor isGuest={isGuest} />
      </TemplateSelectProvider>
    </DatabaseProvider>,
  );

// The database is taken after the reset and handed to the provider too. Since `keptDraftStoreFor`
// gives one store per database object, tests and editor work on the same store.
beforeEach(() => {
  onServer = fromServer;
  databaseFake.reset();
  db = databaseFake.get('db.db').db;
  secureStorageFake.reset();
  dialogsFake.reset();
});

describe('the editor with text kept from before', () => {
  it('"Restore" puts it into the form as if typed, so leaving asks and saving sends it', async () => {
    signInAs('vet-a');
    await keptDraftStoreFor(db).keep('vet-a', KEY, {
      values: { subjective: 'Typed before the crash' },
      base: fromServer,
    });
    open();
    await waitFor(() => expect(dialogsFake.latest()?.title).toBe(RESTORE_TITLE));
    expect(dialogsFake.latest()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Discard', 'destructive'],
      ['Restore', 'cancel'],
    ]);
    // Runs the button's handler, which sets the value with `shouldDirty` and `shouldTouch`; the
    // two flags checked below come from there.
    act(() => dialogsFake.press('Restore'));
    expect(screen.getByTestId('subjective').props.value).toBe('Typed before the crash');
    const state = probe.form!.getFieldState('subjective', probe.form!.formState);
    expect([state.isDirty, state.isTouched]).toEqual([true, true]);
  });

  // The kept values are the same in each row; only `base` and `now` vary. In the first, assessment
  // is '' in both base and draft, so the vet did not change it and 'Saved elsewhere' stays. In the
  // second there is no base to compare with, and the draft's '' still must not clear that text. In
  // the third, plan went from '' to 'Their plan' on the note and to 'Rest and recheck' in the
  // draft, so both are shown.
  it.each([
    {
      case: 'only what the vet changed goes back; what was saved elsewhere since stays',
      base: { subjective: 'Limping', assessment: '', plan: '' },
      now: { subjective: 'Limping', assessment: 'Saved elsewhere', plan: '' },
      message: RESTORE_MESSAGE,
    },
    {
      case: 'text kept by an earlier version never clears what the note holds',
      base: null,
      now: { subjective: 'Limping', assessment: 'Saved elsewhere', plan: '' },
      message: RESTORE_MESSAGE,
    },
    {
      case: 'the question says when the note changed what the vet changed, and shows both',
      base: { subjective: 'Limping', assessment: '', plan: '' },
      now: { subjective: 'Limping', assessment: 'Saved elsewhere', plan: 'Their plan' },
      message: [
        RESTORE_MESSAGE,
        CHANGED_ELSEWHERE,
        'Plan\nOn the note: Their plan\nYours: Rest and recheck',
      ].join('\n\n'),
    },
  ])('$case', async ({ base, now, message }) => {
    signInAs('vet-a');
    onServer = now;
    await keptDraftStoreFor(db).keep('vet-a', KEY, {
      values: { subjective: 'Limping', assessment: '', plan: 'Rest and recheck' },
      base,
    });
    open();
    await waitFor(() => expect(dialogsFake.latest()?.title).toBe(RESTORE_TITLE));
    expect(dialogsFake.latest()?.message).toBe(message);
    act(() => dialogsFake.press('Restore'));
    // The note as it is now, with plan alone replaced. Assessment must also stay clean, or it
    // would count as the vet's own edit.
    expect(probe.form!.getValues()).toEqual({ ...now, plan: 'Rest and recheck' });
    expect(probe.form!.getFieldState('assessment', probe.form!.formState).isDirty).toBe(false);
  });

  it('never offers another user’s text', async () => {
    signInAs('vet-b');
    // Same note key as the editor's, so the owner is all that keeps this draft from vet-b.
    await keptDraftStoreFor(db).keep('vet-a', KEY, {
      values: { subjective: 'Vet A text' },
      base: fromServer,
    });
    open();
    await settle();
    expect(dialogsFake.shown).toEqual([]);
    expect(screen.getByTestId('subjective').props.value).toBe('From the server');
  });
});

describe('a guest note', () => {
  // With no note, patient or template, this key is the same for both guests; only the owner tells
  // their drafts apart.
  const GUEST_KEY = noteDraftKey({ noteUUID: null, patientUUID: null, templateUuid: null });
  it.each([
    ['the guest who typed it', 'first@guest.test', true],
    ['the next guest on the phone', 'second@guest.test', false],
  ])('is offered to %s: %s', async (_case, email, offered) => {
    const first = 'guest:first@guest.test';
    await keptDraftStoreFor(db).keep(first, GUEST_KEY, {
      values: { subjective: 'Guest text' },
      base: null,
    });
    // Stored as JSON text because the hook parses it; a bare address would fail to parse and count
    // as no address.
    secureStorageFake.seed({ unauthenticatedUserEmail: JSON.stringify(email) });
    open(true);
    // Covers two reads in a row: the guest's address first, then the draft of the owner made from
    // it.
    await settle();
    expect(dialogsFake.shown.map((d) => d.title)).toEqual(offered ? [RESTORE_TITLE] : []);
    if (offered) return;
    // The second guest's typing must land under their own owner and leave the first guest's text
    // as it was.
    fireEvent.changeText(screen.getByTestId('subjective'), 'Second guest text');
    await waitFor(async () =>
      expect(await keptDraftStoreFor(db).find(`guest:${email}`, GUEST_KEY)).not.toBeNull(),
    );
    expect((await keptDraftStoreFor(db).find(first, GUEST_KEY))?.values).toEqual({
      subjective: 'Guest text',
    });
  });
});

describe('the editor while typing', () => {
  beforeEach(() => signInAs('vet-a'));

  it('keeps a change still pending when the screen closes', async () => {
    const view = open();
    // Lets the look-up for kept text finish, after which the hook starts the keeper, before
    // anything is typed.
    await settle();
    fireEvent.changeText(screen.getByTestId('subjective'), 'Closed right after typing');
    view.unmount();
    expect(await kept()).toMatchObject({ subjective: 'Closed right after typing' });
  });

  it('keeps a pending change at once when the app goes to the background', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Replaces just the next `addEventListener` call, so it has to be in place before `open()`
    // mounts the hook that subscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('subjective'), 'Switched to another app');
    // The editor stays mounted here, so the flush on closing cannot be what stored the text.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(await kept()).toMatchObject({ subjective: 'Switched to another app' });
  });

  it('removes what was kept once the note is saved, and keeps nothing after', async () => {
    const view = open();
    await settle();
    fireEvent.changeText(screen.getByTestId('subjective'), 'Typed');
    // Waits until the text is really in the store; otherwise the final check could pass with
    // nothing ever removed.
    await waitFor(async () => expect(await kept()).toBeDefined());
    // Called without values, `forget` marks the whole draft as done with. The change typed next is
    // still followed by the flush on unmount, and that must not bring the draft back.
    act(() => probe.forget!());
    fireEvent.changeText(screen.getByTestId('subjective'), 'Typed while the screen leaves');
    view.unmount();
    expect(await kept()).toBeUndefined();
  });
});
