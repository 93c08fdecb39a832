// The shared accessors of the app in one place, so screens import them from here.
export { useSession } from '@/session/SessionStore';
export { useSessionErrorCheck, SessionErrorCheck } from '@/session/SessionErrorCheck';
export { useConnectivity } from './ConnectivityState';
export { useIsTablet } from './useIsTablet';
export { useRefetchOnReturn } from './useRefetchOnReturn';
export { useUploadProgress } from '@/recording/UploadProgressProvider';
export { useUnsyncedRecordings } from '@/recording/useUnsyncedRecordings';
export { useRecordingContext } from '@/recording/RecordingContextProvider';
export { useTemplateSelect } from '@/notes/TemplateSelectProvider';
export { useFormInputPressed } from '@/notes/FormInputPressedProvider';
export { useSelectedAttachments } from '@/patients/SelectedAttachmentsProvider';
export { formToNoteInput } from '@/notes/form/formToNoteInput';
export { applyNoteFormDefaults, getDefaultFields } from '@/notes/form/defaults';
export { getShouldLinkAutoSoaps } from '@/notes/form/linkAutoSoaps';
