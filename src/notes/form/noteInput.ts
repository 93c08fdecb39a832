/** The members a note-saving mutation accepts and its wire type live with the documents. */
export { NOTE_INPUT_MEMBERS, type NoteInput } from '@/api/documents/fragments';
