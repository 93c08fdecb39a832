import { isPairedCustomField, type Note } from './noteRecord';
import type { NoteFormValues } from './noteFormValues';
import { OBJECTIVE_FIELDS } from './objectiveFields';

export interface NoteFocusOrder {
  soapFields: string[];
  soapFieldsWithBlankObjective: string[];
  customFields: string[];
}

export interface NoteFocusOrderSetters {
  setSoapFields: (fields: string[]) => void;
  setSoapFieldsWithBlankObjective: (fields: string[]) => void;
  setCustomFields: (fields: string[]) => void;
}

const KEY_INFO_FOCUS_NAMES = ['keyHistory', 'keyMedications', 'vaccinationStatus', 'weight'];
const TEMPLATE_FOCUS_NAMES = ['templateName', 'templateDescription'];

/** Focus names of the findings that belong to the note, in form order. */
export function getObjectiveFocusNames(note?: Note | null): string[] {
  const catalogue = OBJECTIVE_FIELDS.filter(({ name }) => !note || note[name] !== null).map(
    ({ name }) => name,
  );
  const custom = (note?.customObjectiveFields ?? []).flatMap(({ name, symmetryType }) => {
    const focusName = name ?? '';
    return isPairedCustomField({ symmetryType })
      ? [`${focusName}-left`, `${focusName}-right`]
      : [focusName];
  });
  return [...catalogue, ...custom];
}

/** The three orders in which "Next Input" walks the form. */
export function computeNoteFocusOrder(note?: Note | null, isTemplate = false): NoteFocusOrder {
  const head = isTemplate ? TEMPLATE_FOCUS_NAMES : [];
  const title = note?.title ? ['title'] : [];
  const quickNote = note?.quickNote ? ['quickNote'] : [];
  const tail = ['assessment', 'plan', 'additionalNotes', ...KEY_INFO_FOCUS_NAMES];
  return {
    soapFields: [
      ...head,
      ...quickNote,
      ...title,
      'subjective',
      ...getObjectiveFocusNames(note),
      ...tail,
    ],
    soapFieldsWithBlankObjective: [
      ...head,
      ...quickNote,
      ...title,
      'subjective',
      'objective',
      ...tail,
    ],
    customFields: [...head, ...title, 'customText', ...KEY_INFO_FOCUS_NAMES],
  };
}

/** Computes the focus orders for the note and stores them in the shared focus state. */
export function initializeNoteFocusOrder(
  note: Note | null | undefined,
  isTemplate: boolean,
  setters: NoteFocusOrderSetters,
): void {
  const order = computeNoteFocusOrder(note, isTemplate);
  setters.setSoapFields(order.soapFields);
  setters.setSoapFieldsWithBlankObjective(order.soapFieldsWithBlankObjective);
  setters.setCustomFields(order.customFields);
}

/** The order that applies to what the form currently shows. */
export function selectFocusList(
  values: Pick<NoteFormValues, 'shouldUseCustomForm' | 'shouldUseGenericObjective'>,
  order: NoteFocusOrder,
): string[] {
  if (values.shouldUseCustomForm) return order.customFields;
  if (values.shouldUseGenericObjective) return order.soapFieldsWithBlankObjective;
  return order.soapFields;
}

/** The step after `index`, or null past the end of the list. */
export function getNextFocusStep(
  list: readonly string[],
  index: number,
): { index: number; name: string } | null {
  const next = index + 1;
  return next >= 0 && next < list.length ? { index: next, name: list[next] } : null;
}
