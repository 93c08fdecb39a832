import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/*
 * Route names are exact texts, spaces included. A route's initial parameters fill in whatever the
 * opener leaves out, so members with an initial value are optional for the opener; a screen can
 * rely on them being present (spread the matching constant below under `route.params` when a
 * screen is also rendered outside a navigator, e.g. in tests).
 */

/** One stop of a Super SOAP run; the list is used up from its end. */
export interface SuperSOAPEntry {
  noteUUID: string;
  patientUUID?: string | null;
  isDraft: boolean;
}

export type NoteAction = 'move' | 'copy';

// ---- Parameter shapes and their initial values ------------------------------------------------

export interface NewPatientParams {
  isForRecordingAssociation: boolean;
  isForPatientNewNote: boolean;
  isForMoveCopyNote: boolean;
  noteUUID: string | null;
  noteAction: NoteAction | null;
}

export const NEW_PATIENT_DEFAULTS: NewPatientParams = {
  isForRecordingAssociation: false,
  isForPatientNewNote: false,
  isForMoveCopyNote: false,
  noteUUID: null,
  noteAction: null,
};

export interface NoteParams {
  noteUUID: string | null;
  patientUUID: string | null;
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
  isUnauthenticatedNote: boolean | null;
  /** How an existing note is opened; any of the three loads its saved content. */
  isDraft?: boolean;
  isForApproval?: boolean;
  isEditingCompletedNote?: boolean;
}

export const NOTE_PARAMS_DEFAULTS: NoteParams = {
  noteUUID: null,
  patientUUID: null,
  uuidsInSuperSOAP: null,
  isUnauthenticatedNote: null,
};

export const GUEST_NOTE_PARAMS_DEFAULTS: NoteParams = {
  ...NOTE_PARAMS_DEFAULTS,
  isDraft: false,
  isForApproval: false,
  isEditingCompletedNote: false,
};

export interface RecordingAssociationParams {
  noteUUID: string | null;
}
export const RECORDING_ASSOCIATION_DEFAULTS: RecordingAssociationParams = { noteUUID: null };

export interface RefetchParams {
  shouldRefetch?: boolean | null;
}

export interface NotebookScreenParams extends RefetchParams {
  /** Handed back by the patient header's back control; the list itself ignores it. */
  patientUUID?: string | null;
}
export const NOTEBOOK_SCREEN_DEFAULTS: NotebookScreenParams = { shouldRefetch: false };

export interface PatientProfileParams extends RefetchParams {
  patientUUID: string | null;
}
export const PATIENT_PROFILE_DEFAULTS: PatientProfileParams = {
  patientUUID: null,
  shouldRefetch: null,
};

export interface PatientNotesParams extends RefetchParams {
  patientUUID: string | null;
}
export const PATIENT_NOTES_DEFAULTS: PatientNotesParams = { patientUUID: null };

export interface KeyInformationParams {
  patientUUID: string | null;
}
export const KEY_INFORMATION_DEFAULTS: KeyInformationParams = { patientUUID: null };

export interface ExportNoteParams {
  noteUUID: string | null;
  patientUUID: string | null;
}
export const EXPORT_NOTE_DEFAULTS: ExportNoteParams = { noteUUID: null, patientUUID: null };

export interface PatientSelectParams {
  noteUUID: string | null;
  noteAction: NoteAction | null;
}
export const PATIENT_SELECT_DEFAULTS: PatientSelectParams = { noteUUID: null, noteAction: null };

export interface NewNoteCompletedParams {
  noteUUID: string | null;
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
}
export const NEW_NOTE_COMPLETED_DEFAULTS: NewNoteCompletedParams = {
  noteUUID: null,
  uuidsInSuperSOAP: null,
};

export interface SuperSOAPNoSubmissionParams {
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
  isDraft: boolean | null;
}
export const SUPER_SOAP_NO_SUBMISSION_DEFAULTS: SuperSOAPNoSubmissionParams = {
  uuidsInSuperSOAP: null,
  isDraft: null,
};

export interface TemplateSelectParams {
  isForTemplateSelection?: boolean;
}

export const TEMPLATES_SCREEN_DEFAULTS: RefetchParams = { shouldRefetch: false };

export interface EditTemplateParams {
  templateUuid: string | null;
}
export const EDIT_TEMPLATE_DEFAULTS: EditTemplateParams = { templateUuid: null };

/** What an opener passes: anything with an initial value may be left out. */
type Opened<P> = Partial<P> | undefined;

// ---- Parameter lists, one per navigator --------------------------------------------------------

export type DashboardStackParamList = {
  DashboardScreen: undefined;
  SyncRecordingsModal: undefined;
  RecordingAssociationModal: Opened<RecordingAssociationParams>;
  NewPatient: Opened<NewPatientParams>;
};

export type RecordStackParamList = {
  RecordScreen: undefined;
  SyncRecordingsModal: undefined;
  RecordingAssociationModal: Opened<RecordingAssociationParams>;
  NewPatient: Opened<NewPatientParams>;
};

/** One stored attachment shown in a web view; nothing navigates here yet. */
export type AttachmentWebViewerParams = { uri: string; name: string };

export type AccountStackParamList = {
  Settings: undefined;
  UserProfile: undefined;
  EmailExportSettings: undefined;
  RecordingSettings: undefined;
};

export type NotebookStackParamList = {
  NotebookScreen: Opened<NotebookScreenParams>;
  PatientProfile: Opened<PatientProfileParams>;
  NewPatient: Opened<NewPatientParams>;
  KeyInformation: Opened<KeyInformationParams>;
  ExportNote: Opened<ExportNoteParams>;
  PatientSelect: Opened<PatientSelectParams>;
  PatientNotes: Opened<PatientNotesParams>;
  QuickNotes: undefined;
  AttachmentSelection: undefined;
  AttachmentWebViewer: Opened<AttachmentWebViewerParams>;
};

export type NewNoteStackParamList = {
  NewNotePatientSelect: undefined;
  NewPatient: Opened<NewPatientParams>;
  NewNote: Opened<NoteParams>;
  NewNoteCompleted: Opened<NewNoteCompletedParams>;
  SuperSOAPNoSubmission: Opened<SuperSOAPNoSubmissionParams>;
  TemplateSelect: Opened<TemplateSelectParams>;
  AttachmentSelection: undefined;
  AttachmentWebViewer: Opened<AttachmentWebViewerParams>;
};

export type GuestStackParamList = {
  UnauthenticatedNoteConfirm: undefined;
  NewNote: Opened<NoteParams>;
};

export type TemplatesStackParamList = {
  TemplatesScreen: Opened<RefetchParams>;
  NewTemplate: undefined;
  EditTemplate: Opened<EditTemplateParams>;
};

export type AppTabsParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Notebook: NavigatorScreenParams<NotebookStackParamList> | undefined;
  /** Holds a Record stack that never opens: its button toggles the centre action sheet. */
  Center: NavigatorScreenParams<RecordStackParamList> | undefined;
  Templates: NavigatorScreenParams<TemplatesStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
  'New Note': NavigatorScreenParams<NewNoteStackParamList> | undefined;
  Record: NavigatorScreenParams<RecordStackParamList> | undefined;
};

export type RootParamList = {
  Offline: undefined;
  Onboarding: undefined;
  AppTabs: NavigatorScreenParams<AppTabsParamList> | undefined;
  Login: undefined;
  'Unauthenticated Note': NavigatorScreenParams<GuestStackParamList> | undefined;
};

export type RootRouteName = keyof RootParamList;
export type AppTabName = keyof AppTabsParamList;

/** Tab stacks and the guest stack: the names `navigateToNewNote` can reset to. */
export type NoteStackName = 'New Note' | 'Unauthenticated Note';

// ---- Screen props: navigation can reach the own stack, the tabs and the root -------------------

export type RootScreenProps<T extends RootRouteName> = StackScreenProps<RootParamList, T>;

export type AppTabScreenProps<T extends AppTabName> = CompositeScreenProps<
  BottomTabScreenProps<AppTabsParamList, T>,
  RootScreenProps<keyof RootParamList>
>;

type InTab<
  List extends ParamListBase,
  T extends Extract<keyof List, string>,
> = CompositeScreenProps<StackScreenProps<List, T>, AppTabScreenProps<AppTabName>>;

export type DashboardScreenProps<T extends keyof DashboardStackParamList> = InTab<
  DashboardStackParamList,
  T
>;
export type AccountScreenProps<T extends keyof AccountStackParamList> = InTab<
  AccountStackParamList,
  T
>;
export type NotebookScreenProps<T extends keyof NotebookStackParamList> = InTab<
  NotebookStackParamList,
  T
>;
export type NewNoteScreenProps<T extends keyof NewNoteStackParamList> = InTab<
  NewNoteStackParamList,
  T
>;
export type TemplatesScreenProps<T extends keyof TemplatesStackParamList> = InTab<
  TemplatesStackParamList,
  T
>;

// `useNavigation()` without a type argument knows the root routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListAlias {}
  }
}
type RootParamListAlias = RootParamList;
