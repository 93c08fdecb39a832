/*
 * Returns the prepared result without opening a picker: an Error is thrown, and null means
 * cancelled.
 */
import type { PickDocument, PickedDocument } from './types';

export const documentPickerFake = {
  next: null as PickedDocument | null | Error,
  askedTypes: [] as string[][],
};

export const pickDocument: PickDocument = async (types) => {
  documentPickerFake.askedTypes.push(types);
  const next = documentPickerFake.next;
  if (next instanceof Error) throw next;
  return next;
};
