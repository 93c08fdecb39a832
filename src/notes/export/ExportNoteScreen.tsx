/*
 * Shows a preview of one note above a small form that e-mails it. The note id from the route
 * drives both the query for the preview and the sending, while the form holds its own values,
 * separate from the note editor's. Pressing the button validates first; only then is the export
 * started and the screen left.
 */
import { useForm, FormProvider } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { GET_NOTE_QUERY } from '@/api/documents/notes';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { moderateScale } from '@/common/scale';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { NotebookScreenProps } from '@/navigation/routes';
import { isWeb } from '@/platform/isWeb';

import { CompletedNote } from '../completed/CompletedNote';
import type { NoteFormValues } from '../form/noteFormValues';
import { useNote } from '../useNote';
import { EmailExportForm } from './EmailExportForm';
import { useExportNoteThroughEmail } from './useExportNoteThroughEmail';

/**
 * Every field has a defined start value, so the inputs are controlled from the first render.
 */
export const EXPORT_FORM_START: NoteFormValues = {
  exportType: 'link',
  toEmail: '',
  specialInstructions: '',
  includeAttachments: false,
};

/** Route "ExportNote": a completed note e-mailed on its own. */
export function ExportNoteScreen({ route, navigation }: NotebookScreenProps<'ExportNote'>) {
  // Route params may be absent; null then stands for "no note", and `send` checks for it.
  const noteUUID = route.params?.noteUUID ?? null;
  // Either outcome ends the loading overlay, so a failed query still uncovers the form, with an
  // empty preview.
  const { data, error } = useNote(GET_NOTE_QUERY, noteUUID);
  const form = useForm<NoteFormValues>({ defaultValues: EXPORT_FORM_START });
  const exportNote = useExportNoteThroughEmail();
  // Added to the fixed bottom padding: an overhang of 20 gives 68, so the last button can be
  // scrolled clear of what covers the bottom edge.
  const overhang = useCenterButtonOverhang();

  // The result is told by a toast over the screen below; the screen does not wait for it.
  const send = form.handleSubmit((values) => {
    // `handleSubmit` gets here only with valid values; a refused address keeps the user on the
    // screen. Without an id nothing is sent and the screen stays open too.
    if (!noteUUID) return;
    void exportNote(values, noteUUID);
    navigation.goBack();
  });

  // `keyboardShouldPersistTaps="handled"` lets a tap on "Send Email" count while the keyboard is
  // open, instead of merely closing it. The preview scrolls inside the page's own scroll view,
  // which Android allows only with `nestedScrollEnabled`.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={isWeb ? undefined : 'padding'}
      testID="export-note-screen"
    >
      <ModalHeader title="Export Note" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 48 + overhang }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.preview} testID="export-note-preview">
          <ScrollView
            nestedScrollEnabled
            contentContainerStyle={styles.previewContent}
            // Nothing inside takes the focus, so the preview does: a keyboard can scroll it.
            focusable
            role="region"
            aria-label="Note preview"
          >
            <CompletedNote note={data?.note ?? null} />
          </ScrollView>
        </View>
        <FormProvider {...form}>
          <EmailExportForm show />
        </FormProvider>
        <View style={styles.button}>
          <CustomButton title="Send Email" onPress={() => void send()} />
        </View>
      </ScrollView>
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </KeyboardAvoidingView>
  );
}

/**
 * The preview's fixed height keeps a long note from pushing the form far down; `overflow:
 * 'hidden'` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: moderateScale(16) },
  preview: {
    height: moderateScale(260),
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.softIndigo,
    borderRadius: 12,
    backgroundColor: '#F5F7FF',
    overflow: 'hidden',
    marginBottom: 8,
  },
  previewContent: { padding: moderateScale(10) },
  button: { marginTop: 20 },
});
