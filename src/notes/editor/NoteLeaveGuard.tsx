/*
 * Catches the ways out of the editor and asks about unsaved changes when the rules call for it.
 * The header control and the phone's back button share one guarded press; other removals arrive as
 * beforeRemove events. All of them use the same check and the same dialog, and the asked flag lets
 * the removal that follows an answer go through. It renders nothing and works through its effects.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useFormState, type Control } from 'react-hook-form';
import { BackHandler } from 'react-native';

import type { SuperSOAPEntry } from '@/navigation/routes';
import { showDialog } from '@/platform/dialogs';

import type { NoteFormValues } from '../form/noteFormValues';
import { leavingNeedsNoQuestion } from './leaveGuardRules';

export const SAVE_CHANGES_TITLE = 'Save changes?';
export const SAVE_CHANGES_MESSAGE = 'This note has unsaved changes';

type NavigationAction = { type: string };
/**
 * Names just the two navigation calls the guard needs. addListener returns the function that
 * unsubscribes, which the effect below hands back as its cleanup.
 */
export interface GuardNavigation {
  addListener(
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: NavigationAction } }) => void,
  ): () => void;
  dispatch(action: NavigationAction): void;
}

export interface NoteLeaveGuardProps {
  navigation: GuardNavigation;
  isUnauthenticatedNote: boolean;
  noteUUID: string | null;
  patientUUID: string | null;
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
  control: Control<NoteFormValues>;
  /** Raised once a save started or the note was deleted. */
  guardOverride: { current: boolean };
  startDraftSave: () => void;
  /** "Discard" was chosen: the unsaved changes are given up. */
  onDiscard?: () => void;
  /** Leaves the way the back button does (where depends on the note). */
  leaveByBack: () => void;
  /** Receives the guarded back press, for a header control. */
  onBackPressReady?: (backPress: () => void) => void;
}

/**
 * Touched flags are nested like the form, so the search goes down through objects and arrays: { a:
 * { b: true } } gives true, {} gives false.
 */
function hasAny(record: object): boolean {
  return Object.values(record).some((value) =>
    value !== null && typeof value === 'object' ? hasAny(value) : value === true,
  );
}

/** Asks "Save changes?" before a touched and changed note is left, once per screen. */
export function NoteLeaveGuard({
  navigation,
  isUnauthenticatedNote,
  control,
  guardOverride,
  startDraftSave,
  onDiscard,
  leaveByBack,
  onBackPressReady,
}: NoteLeaveGuardProps) {
  // Reading both values during render is what subscribes to them in react-hook-form. Doing it here
  // makes this small component render on such changes, not the whole screen.
  const { touchedFields, isDirty } = useFormState({ control });
  const asked = useRef(false);
  const latest = useRef({
    touched: false,
    changed: false,
    startDraftSave,
    onDiscard,
    leaveByBack,
  });
  // Without a dependency list this runs after every render, so the callbacks below can stay stable
  // and still see current values and handlers.
  useEffect(() => {
    latest.current = {
      touched: hasAny(touchedFields),
      changed: isDirty,
      startDraftSave,
      onDiscard,
      leaveByBack,
    };
  });

  const noQuestion = useCallback(
    () =>
      leavingNeedsNoQuestion({
        asked: asked.current,
        touched: latest.current.touched,
        changed: latest.current.changed,
        isUnauthenticatedNote,
        override: guardOverride.current,
      }),
    [isUnauthenticatedNote, guardOverride],
  );

  const ask = useCallback((leave: () => void, saveDraft: () => void) => {
    // Set before the dialog opens. Leaving afterwards fires beforeRemove again, and without this
    // flag that event would be stopped and the question repeated.
    asked.current = true;
    showDialog(SAVE_CHANGES_TITLE, SAVE_CHANGES_MESSAGE, [
      {
        text: 'Save draft',
        style: 'cancel',
        onPress: () => {
          // The save starts first, while the form is still mounted; leaving does not wait for it
          // to finish.
          saveDraft();
          leave();
        },
      },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          latest.current.onDiscard?.();
          leave();
        },
      },
    ]);
  }, []);

  const backPress = useCallback(() => {
    if (noQuestion()) latest.current.leaveByBack();
    else
      ask(
        () => latest.current.leaveByBack(),
        () => latest.current.startDraftSave(),
      );
  }, [noQuestion, ask]);

  useEffect(() => onBackPressReady?.(backPress), [onBackPressReady, backPress]);

  // The phone's back button while this screen has focus: always taken here.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        backPress();
        // True tells React Native the press is handled, so its default back action does not run as
        // well.
        return true;
      });
      return () => subscription.remove();
    }, [backPress]),
  );

  // Every other way of removing the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (noQuestion()) return;
        // The removal is held back and its action kept; either answer dispatches that same action
        // again, so the user ends up where they were heading.
        event.preventDefault();
        ask(
          () => navigation.dispatch(event.data.action),
          () => latest.current.startDraftSave(),
        );
      }),
    [navigation, noQuestion, ask],
  );

  return null;
}
