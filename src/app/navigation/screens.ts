import { OfflineScreen } from '@/common/OfflineScreen';
import { NoteCompletedScreen } from '@/notes/completed/NoteCompletedScreen';
import { SuperSOAPNoSubmission } from '@/notes/superSoap/SuperSOAPNoSubmission';
import { RecordingAssociationModal } from '@/recording/RecordingAssociationModal';
import { RecordScreen } from '@/recording/RecordScreen';
import { SyncRecordingsModal } from '@/recording/SyncRecordingsModal';
import { LoginScreen } from '@/session/LoginScreen';
import { TemplateSelectScreen } from '@/templates/TemplateSelectScreen';
import { TemplatesScreen } from '@/templates/TemplatesScreen';

import './journeyNavigation';

import { AccountPlaceholderScreen } from './AccountPlaceholderScreen';
import { OnboardingPlaceholderScreen } from './OnboardingPlaceholderScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

/*
 * The one place that says which component draws each route; screens not built yet show their
 * route name. The stacks take their components from here only; a later screen replaces its
 * placeholder here.
 */
export const SCREENS = {
  // Root
  Offline: OfflineScreen,
  Onboarding: OnboardingPlaceholderScreen,
  Login: LoginScreen,

  // Guest stack
  UnauthenticatedNoteConfirm: PlaceholderScreen,

  // Dashboard and Record stacks
  DashboardScreen: PlaceholderScreen,
  RecordScreen,
  SyncRecordingsModal,
  RecordingAssociationModal,

  // Account stack
  Settings: AccountPlaceholderScreen,
  UserProfile: PlaceholderScreen,
  EmailExportSettings: PlaceholderScreen,
  RecordingSettings: PlaceholderScreen,

  // Notebook stack
  NotebookScreen: PlaceholderScreen,
  PatientProfile: PlaceholderScreen,
  KeyInformation: PlaceholderScreen,
  ExportNote: PlaceholderScreen,
  PatientSelect: PlaceholderScreen,
  PatientNotes: PlaceholderScreen,

  // New Note stack
  NewNotePatientSelect: PlaceholderScreen,
  NewNote: PlaceholderScreen,
  NewNoteCompleted: NoteCompletedScreen,
  SuperSOAPNoSubmission,
  TemplateSelect: TemplateSelectScreen,

  // Templates stack
  TemplatesScreen,
  NewTemplate: PlaceholderScreen,
  EditTemplate: PlaceholderScreen,

  // In several stacks
  NewPatient: PlaceholderScreen,
  AttachmentSelection: PlaceholderScreen,
};
