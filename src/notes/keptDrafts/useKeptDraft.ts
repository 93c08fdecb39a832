import { useEffect, useMemo, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { AppState } from 'react-native';

import { alert } from '@/common/alert';
import { showDialog } from '@/platform/dialogs';
import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { useSignedInUser } from '@/session/useSignedInUser';

import { GUEST_EMAIL_KEY } from '../editor/guestIdentity';
import type { NoteFormMember, NoteFormValues } from '../form/noteFormValues';
import { useTemplateSelect } from '../TemplateSelectProvider';
import { guestDraftOwner, noteDraftKey } from './draftKey';
import { createDraftKeeper, type DraftKeeper } from './draftKeeper';
import { keepingTurnedOffByJourneys } from './journeyHooks';
import { planRestore } from './restorePlan';
import { RESTORE_TITLE, restoreMessage } from './restoreQuestion';
import { useKeptDraftStore } from './useKeptDraftStore';

export { RESTORE_MESSAGE, RESTORE_TITLE } from './restoreQuestion';

export const KEEP_FAILED_MESSAGE =
  'Your changes could not be kept on this device. Save the note to keep them.';

interface Options {
  form: Pick<UseFormReturn<NoteFormValues>, 'getValues' | 'setValue' | 'subscribe' | 'control'>;
  noteUUID: string | null;
  patientUUID: string | null;
  isGuest: boolean;
  /** The form holds what the note has: its content arrived, or there is none to load. */
  baseReady: boolean;
}

async function readGuestEmail(): Promise<string | null> {
  const text = await secureStorage.getItem(GUEST_EMAIL_KEY);
  try {
    const email: unknown = text === null ? null : JSON.parse(text);
    return typeof email === 'string' ? email : null;
  } catch {
    return null;
  }
}

function useGuestOwner(isGuest: boolean): string | null {
  const [owner, setOwner] = useState<string | null>(null);
  useEffect(() => {
    if (!isGuest) return;
    let live = true;
    readGuestEmail().then(
      (email) => live && setOwner(guestDraftOwner(email)),
      (error: unknown) => logError('Reading the guest address failed', error),
    );
    return () => {
      live = false;
    };
  }, [isGuest]);
  return isGuest ? owner : null;
}

/**
 * The editor's unsaved text, kept on the device under the signed-in user (or the guest) and
 * the note: offered back when the note opens again, removed once `forget` is called (the note
 * was saved, deleted, rejected or its changes discarded).
 */
export function useKeptDraft({ form, noteUUID, patientUUID, isGuest, baseReady }: Options): {
  /** With `sent`, the note was saved with those values: what was typed after them stays kept. */
  forget: (sent?: NoteFormValues) => void;
} {
  const store = useKeptDraftStore();
  const userOwner = useSignedInUser();
  const guestOwner = useGuestOwner(isGuest);
  const owner = isGuest ? guestOwner : userOwner;
  // A new note is known by the template it was opened with; one applied later is in its values.
  const { selectedTemplateUuid } = useTemplateSelect();
  const [key] = useState(() =>
    noteDraftKey({ noteUUID, patientUUID, templateUuid: selectedTemplateUuid }),
  );

  const keeper = useRef<DraftKeeper | null>(null);
  const forgotten = useRef(false);
  const closed = useRef(false);
  const { getValues, setValue, subscribe, control } = form;

  useEffect(() => {
    if (!owner || !baseReady || keeper.current || keepingTurnedOffByJourneys()) return;
    const current = createDraftKeeper({
      store,
      owner,
      key,
      getValues,
      onKeepFailed: (error) => {
        logError('Keeping unsaved note text failed', error);
        alert('warning', KEEP_FAILED_MESSAGE);
      },
    });
    keeper.current = current;
    if (forgotten.current) {
      current.forget().catch((error: unknown) => logError('Removing kept note text failed', error));
      return;
    }
    // What the form was filled with from the note, not what may have been typed since.
    const base = { ...control._defaultValues } as NoteFormValues;
    current.open(base).then(
      (kept) => {
        if (!kept) return current.start();
        // Asked only while the note is still on screen; left unanswered, the text stays kept.
        if (closed.current) return;
        const plan = planRestore(kept, base);
        showDialog(RESTORE_TITLE, restoreMessage(plan, kept.base !== null), [
          { text: 'Discard', style: 'destructive', onPress: () => current.discard() },
          {
            text: 'Restore',
            style: 'cancel',
            onPress: () => {
              // Only what the vet changed, as if typed: the leaving guard asks about it and
              // saving sends it; every other input keeps what the note holds now.
              for (const { path, value } of plan.writes)
                setValue(path as NoteFormMember, value as never, {
                  shouldDirty: true,
                  shouldTouch: true,
                });
              current.start();
            },
          },
        ]);
      },
      (error: unknown) => {
        logError('Reading kept note text failed', error);
        current.start();
      },
    );
  }, [owner, baseReady, store, key, getValues, setValue, control]);

  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: () => keeper.current?.changed(),
      }),
    [subscribe],
  );

  // A change not yet kept goes to the device as the screen closes, and as the app goes to the
  // background (or the tab is hidden), where the system may end it before the timer runs.
  useEffect(() => {
    closed.current = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keeper.current?.flush();
    });
    return () => {
      closed.current = true;
      subscription.remove();
      keeper.current?.flush();
    };
  }, []);

  return useMemo(
    () => ({
      forget: (sent?: NoteFormValues) => {
        if (!sent) forgotten.current = true;
        keeper.current
          ?.forget(sent)
          .catch((error: unknown) => logError('Removing kept note text failed', error));
      },
    }),
    [],
  );
}
