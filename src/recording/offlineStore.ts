// The row type under its earlier home, for screens that still import it from here.
export type { UnsyncedRecording } from './recordingTables';
