import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { FormProvider, useWatch, type UseFormReturn } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import type { NoteAttachment } from '../form/noteRecord';
import type { NoteFormValues } from '../form/noteFormValues';
import { CustomTextField } from './CustomTextField';
import { KeyInfoInputs } from './KeyInfoInputs';
import { NoteTitleInput } from './NoteTitleInput';
import { ObjectiveFields } from './ObjectiveFields';
import { SECTIONS } from './sections';
import { SimpleFormToggle } from './SimpleFormToggle';
import { SoapField } from './SoapField';
import { UseBlankObjectiveToggle } from './UseBlankObjectiveToggle';

export interface AttachmentSlotProps {
  actionsDisabled: boolean;
  existingAttachments: NoteAttachment[];
}

export interface SoapFormProps {
  form: UseFormReturn<NoteFormValues>;
  noteUUID?: string | null;
  patientUUID?: string | null;
  /** The template editor: no template button, no title, no attachments, no e-mail block. */
  isTemplate?: boolean;
  /** A guest note: no template row, no title, no attachments, no e-mail block. */
  isUnauthenticatedNote?: boolean;
  existingAttachments?: NoteAttachment[] | null;
  actionsDisabled?: boolean;
  /** "Use Template" was pressed (the editor opens the template chooser). */
  onUseTemplate?: () => void;
  /** Drawn above everything, e.g. the template editor's name and description. */
  header?: ReactNode;
  /** The attachment area with the preview of the note's files; absent until one is given. */
  renderAttachments?: (props: AttachmentSlotProps) => ReactNode;
  /** The e-mail export block; absent until one is given. */
  emailExport?: ReactNode;
  /** The patient named in the key-information line. */
  patientName?: string | null;
}

/** The body of the note form, shared by the note editor, the template editor and the guest note. */
export function SoapForm({
  form,
  noteUUID,
  isTemplate = false,
  isUnauthenticatedNote = false,
  existingAttachments,
  actionsDisabled = false,
  onUseTemplate,
  header,
  renderAttachments,
  emailExport,
  patientName,
}: SoapFormProps) {
  const withNoteExtras = !isUnauthenticatedNote && !isTemplate;
  return (
    <FormProvider {...form}>
      <View testID="soap-form">
        {header}
        {!isUnauthenticatedNote && (
          <View style={styles.topRow}>
            {!isTemplate ? <UseTemplateButton onPress={onUseTemplate} /> : <View />}
            <SimpleFormToggle />
          </View>
        )}
        {withNoteExtras && <NoteTitleInput noteUUID={noteUUID} />}
        <SoapSections />
        <KeyInfoInputs isTemplate={isTemplate} patientName={patientName} />
        {withNoteExtras &&
          renderAttachments?.({
            actionsDisabled,
            existingAttachments: existingAttachments ?? [],
          })}
        {withNoteExtras && emailExport}
      </View>
    </FormProvider>
  );
}

/** The five sections, or the simple form's one text while Simple Form is on. */
function SoapSections() {
  const shouldUseCustomForm = useWatch<NoteFormValues, 'shouldUseCustomForm'>({
    name: 'shouldUseCustomForm',
  });
  const shouldUseGenericObjective = useWatch<NoteFormValues, 'shouldUseGenericObjective'>({
    name: 'shouldUseGenericObjective',
  });
  if (shouldUseCustomForm) return <CustomTextField />;
  return (
    <View>
      <SoapField member="subjective" {...SECTIONS.subjective} />
      <UseBlankObjectiveToggle />
      <SoapField member="objective" {...SECTIONS.objective}>
        {shouldUseGenericObjective ? undefined : <ObjectiveFields />}
      </SoapField>
      <SoapField member="assessment" {...SECTIONS.assessment} />
      <SoapField member="plan" {...SECTIONS.plan} />
      <SoapField member="additionalNotes" {...SECTIONS.additionalNotes} />
    </View>
  );
}

function UseTemplateButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Use Template"
      onPress={onPress}
      style={({ pressed }) => [styles.templateButton, pressed && styles.templatePressed]}
    >
      <FontAwesome5 name="stamp" size={moderateScale(14)} color={colors.primaryPressed} />
      <InterSemiBoldText size="sm" style={styles.templateText}>
        Use Template
      </InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  templateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.primary,
    paddingHorizontal: moderateScale(14),
    backgroundColor: colors.white,
  },
  templatePressed: { backgroundColor: colors.lightIndigo },
  templateText: { color: colors.primaryPressed },
});
