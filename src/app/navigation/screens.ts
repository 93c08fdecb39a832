import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { NoteEditorScreen } from '@/notes/editor/NoteEditorScreen';
import { NewPatientScreen } from '@/patients/newPatient/NewPatientScreen';
import { AttachmentSelectionScreen } from '@/patients/attachments/AttachmentSelectionScreen';
import { AttachmentWebViewer } from '@/patients/attachments/AttachmentWebViewer';
import { NotebookScreen } from '@/patients/NotebookScreen';
import { KeyInformationScreen } from '@/patients/profile/KeyInformationScreen';
import { PatientProfileScreen } from '@/patients/profile/PatientProfileScreen';
import { PatientNotesScreen } from '@/patients/notes/PatientNotesScreen';
import { QuickNotesScreen } from '@/patients/notes/QuickNoteList';
import { PatientSelectScreen } from '@/patients/PatientSelectScreen';
import { NoteCompletedScreen } from '@/notes/completed/NoteCompletedScreen';
import { ExportNoteScreen } from '@/notes/export/ExportNoteScreen';
import { SuperSOAPNoSubmission } from '@/notes/superSoap/SuperSOAPNoSubmission';
import { NotePatientChoiceScreen } from '@/notes/NotePatientChoiceScreen';
import { GuestConfirmScreen } from '@/onboarding/GuestConfirmScreen';
import { OnboardingScreen } from '@/onboarding/OnboardingScreen';
import { RecordingAssociationModal } from '@/recording/RecordingAssociationModal';
import { RecordScreen } from '@/recording/RecordScreen';
import { SyncRecordingsModal } from '@/recording/SyncRecordingsModal';
import { EmailExportSettingsScreen } from '@/settings/EmailExportSettingsScreen';
import { RecordingSettingsScreen } from '@/settings/RecordingSettingsScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { UserProfileScreen } from '@/settings/UserProfileScreen';
import { EditTemplateScreen } from '@/templates/EditTemplateScreen';
import { NewTemplateScreen } from '@/templates/NewTemplateScreen';
import { TemplateSelectScreen } from '@/templates/TemplateSelectScreen';
import { TemplatesScreen } from '@/templates/TemplatesScreen';

/*
 * The one place that says which component draws each route after login (and in the guest flow).
 * Only the lazily loaded stacks import this table, so every screen named here lands in the one
 * chunk loaded after start (the login and offline screens are in rootScreens).
 */
export const SCREENS = {
  // Root
  Onboarding: OnboardingScreen,

  // Guest stack
  UnauthenticatedNoteConfirm: GuestConfirmScreen,

  // Dashboard and Record stacks
  DashboardScreen,
  RecordScreen,
  SyncRecordingsModal,
  RecordingAssociationModal,

  // Account stack
  Settings: SettingsScreen,
  UserProfile: UserProfileScreen,
  EmailExportSettings: EmailExportSettingsScreen,
  RecordingSettings: RecordingSettingsScreen,

  // Notebook stack
  NotebookScreen,
  PatientProfile: PatientProfileScreen,
  KeyInformation: KeyInformationScreen,
  ExportNote: ExportNoteScreen,
  PatientSelect: PatientSelectScreen,
  PatientNotes: PatientNotesScreen,
  QuickNotes: QuickNotesScreen,

  // New Note stack
  NewNotePatientSelect: NotePatientChoiceScreen,
  NewNote: NoteEditorScreen,
  NewNoteCompleted: NoteCompletedScreen,
  SuperSOAPNoSubmission,
  TemplateSelect: TemplateSelectScreen,

  // Templates stack
  TemplatesScreen,
  NewTemplate: NewTemplateScreen,
  EditTemplate: EditTemplateScreen,

  // In several stacks
  NewPatient: NewPatientScreen,
  AttachmentSelection: AttachmentSelectionScreen,
  AttachmentWebViewer,
};
