/** What "+ Patient" in the notebook passes: after saving, the new patient's profile opens. */
export const NEW_PATIENT_FROM_NOTEBOOK = {
  isForRecordingAssociation: false,
  isForPatientNewNote: false,
  noteUUID: null,
} as const;
