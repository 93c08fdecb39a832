import { CommonActions } from '@react-navigation/native';

import { stackHolds, type StackNavigation } from '@/navigation/stackNavigation';

import type { EditorLeaves } from './editorSession';

/** The editor in the "New Note" tab, where a vet goes on to other screens. */
type VetEditorNavigation = StackNavigation<
  'New Note',
  | 'Dashboard'
  | 'Login'
  | 'NewNoteCompleted'
  | 'SuperSOAPNoSubmission'
  | 'TemplateSelect'
  | 'NewNotePatientSelect'
>;
/** The guest's editor, which leaves only for the login screen. */
type GuestEditorNavigation = StackNavigation<'Unauthenticated Note', 'Login'>;

export type EditorNavigation = VetEditorNavigation | GuestEditorNavigation;

export interface EditorRoutes extends EditorLeaves {
  toTemplateChoice(): void;
}

const nowhere = () => undefined;

function inGuestStack(navigation: EditorNavigation): navigation is GuestEditorNavigation {
  return stackHolds(navigation, 'UnauthenticatedNoteConfirm');
}

/** Where the editor goes, by the stack that shows it. */
export function editorRoutes(navigation: EditorNavigation): EditorRoutes {
  // The guest stack has none of the vet's screens, so the guest editor goes only to "Login".
  if (inGuestStack(navigation))
    return {
      toLogin: () => navigation.navigate('Login'),
      toDashboard: nowhere,
      toNoSubmission: nowhere,
      toCompleted: nowhere,
      toPatientChoice: nowhere,
      toTemplateChoice: nowhere,
    };
  return {
    toDashboard: () => navigation.navigate('Dashboard'),
    toLogin: () => navigation.navigate('Login'),
    toNoSubmission: (uuidsInSuperSOAP, isDraft) =>
      navigation.navigate('SuperSOAPNoSubmission', { uuidsInSuperSOAP, isDraft }),
    toCompleted: (noteUUID, uuidsInSuperSOAP) =>
      navigation.navigate('NewNoteCompleted', { noteUUID, uuidsInSuperSOAP }),
    toPatientChoice: () =>
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'NewNotePatientSelect' }] }),
      ),
    toTemplateChoice: () => navigation.navigate('TemplateSelect', { isForTemplateSelection: true }),
  };
}
