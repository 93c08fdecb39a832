import { useEffect, useState } from 'react';

import { showDialog } from '@/platform/dialogs';

import { getDefaultFields } from '../form/defaults';
import type { Note } from '../form/noteRecord';
import type { NoteFormValues } from '../form/noteFormValues';
import { replacingLosesText } from '../form/typedText';

export const REPLACE_TITLE = 'Replace what you typed with this template?';
export const REPLACE_MESSAGE =
  "The template's text takes the place of everything in this note, title and key information included.";

/**
 * The template the editor applies. A template that arrives while the form holds text (typed,
 * or a draft's) is applied only once the vet agrees; an untouched form, or one holding only the
 * last template's text, takes it at once. A refused template leaves the form as it was.
 */
export function useTemplateChoice(
  loaded: Note | null,
  getValues: () => NoteFormValues,
): Note | null {
  const [applied, setApplied] = useState<Note | null>(null);
  const [asking, setAsking] = useState<Note | null>(null);
  const [seen, setSeen] = useState<Note | null>(null);

  if (loaded && loaded !== seen) {
    setSeen(loaded);
    const replaceable = applied ? getDefaultFields(applied) : null;
    if (replacingLosesText(getValues(), replaceable)) setAsking(loaded);
    else setApplied(loaded);
  }

  useEffect(() => {
    if (!asking) return;
    showDialog(REPLACE_TITLE, REPLACE_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => setAsking(null) },
      {
        text: 'Replace',
        style: 'destructive',
        onPress: () => {
          setAsking(null);
          setApplied(asking);
        },
      },
    ]);
  }, [asking]);

  return applied;
}
