import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { NoteParams, NoteStackName, SuperSOAPEntry } from './routes';

/** The little of a navigation object this needs; every screen's `navigation` fits. */
export interface NavigatorHandle {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): NavigatorHandle | undefined;
  dispatch(action: NavigationAction): void;
}

/** The nearest navigator, from the screen's own outward, that has a route named `name`. */
function findNavigatorWithRoute(
  navigation: NavigatorHandle,
  name: string,
): NavigatorHandle | undefined {
  let current: NavigatorHandle | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return current;
    current = current.getParent();
  }
  return undefined;
}

/** What the editor opens with; a member left out takes the editor route's initial value. */
export interface NewNoteOptions {
  noteUUID?: string | null;
  patientUUID?: string | null;
  uuidsInSuperSOAP?: SuperSOAPEntry[] | null;
  /** The stack holding the editor: "New Note", or "Unauthenticated Note" for a guest. */
  stackName?: NoteStackName;
  isUnauthenticatedNote?: boolean | null;
  isDraft?: boolean;
  isForApproval?: boolean;
  isEditingCompletedNote?: boolean;
}

/**
 * Opens the note editor as the only screen: the nearest navigator holding `stackName` is reset to
 * that one route, whose stack holds "NewNote" alone. With "New Note" this is the tab navigator
 * (all tab history goes); with "Unauthenticated Note" it is the root.
 */
export function navigateToNewNote(
  navigation: NavigatorHandle,
  {
    noteUUID,
    patientUUID,
    uuidsInSuperSOAP,
    stackName = 'New Note',
    isUnauthenticatedNote,
    isDraft = false,
    isForApproval = false,
    isEditingCompletedNote = false,
  }: NewNoteOptions = {},
): void {
  const target = findNavigatorWithRoute(navigation, stackName);
  if (!target) return;

  const given: Partial<NoteParams> = {
    noteUUID,
    patientUUID,
    uuidsInSuperSOAP,
    isUnauthenticatedNote,
    isDraft,
    isForApproval,
    isEditingCompletedNote,
  };
  // Absent members are left out, so the editor route's initial values fill them in.
  const params = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  ) as Partial<NoteParams>;

  target.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: stackName, state: { index: 0, routes: [{ name: 'NewNote', params }] } }],
    }),
  );
}
