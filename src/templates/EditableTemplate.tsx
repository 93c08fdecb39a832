/*
 * Renders the template editor and saves what it holds, for new and existing templates alike. One
 * react-hook-form instance carries the name, description and note fields, while the chosen colour
 * lives beside it as a position in the scheme table. A template passed in feeds the form's
 * defaults, the focus order and the picker. Pressing save runs the form values, the template and
 * the colour position through templateSave, which yields either messages to show or the mutation's
 * variables. A successful save returns to the template list and asks it to refetch.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { EDIT_TEMPLATE_MUTATION } from '@/api/documents/templates';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { ModalHeader } from '@/common/ModalHeader';
import { moderateScale } from '@/common/scale';
import { SectionHeader } from '@/common/SectionHeader';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { TemplatesStackParamList } from '@/navigation/routes';
import type { NoteFormValues } from '@/notes/form/noteFormValues';
import type { TemplateRecord } from '@/notes/form/noteRecord';
import { useNoteFocusOrder } from '@/notes/form/useNoteFocusOrder';
import { useNoteFormDefaults } from '@/notes/form/useNoteFormDefaults';
import { FormTextInput } from '@/notes/soap/FormTextInput';
import { KeyboardToolbar } from '@/notes/soap/KeyboardToolbar';
import { SoapForm } from '@/notes/soap/SoapForm';
import { useNoteFormReset } from '@/notes/soap/useNoteFormReset';
import { isWeb } from '@/platform/isWeb';
import { showFailure } from '@/common/failure';

import { ColorSchemePicker } from './ColorSchemePicker';
import { templateSave } from './saveTemplate';
import { colorSchemeIndex } from './templateColorSchemes';

export interface EditableTemplateProps {
  title: string;
  /** None for a new template (and until an edited one has arrived). */
  template?: TemplateRecord | null;
}

/** The template editor: colour, name and description above the note form in template mode. */
export function EditableTemplate({ title, template }: EditableTemplateProps) {
  const navigation = useNavigation<StackNavigationProp<TemplatesStackParamList>>();
  const overhang = useCenterButtonOverhang();
  const form = useForm<NoteFormValues>();
  const reset = useNoteFormReset(form);
  // Until a template is there both hooks get null, and the reset they work with belongs to the
  // same form that save reads.
  useNoteFormDefaults(null, template ?? null, reset, true);
  useNoteFocusOrder(template?.note ?? null, true);
  const [editTemplate] = useMutation(EDIT_TEMPLATE_MUTATION);

  // A position in TEMPLATE_COLOR_SCHEMES, so a new template starts on 0, "rose". Null means no
  // scheme is picked, and templateSave then sends the template's stored key unchanged.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(0);
  // The template prop of the last render that differed, kept so that a change can be noticed while
  // rendering.
  const [shownTemplate, setShownTemplate] = useState(template);
  // When the template arrives the picker moves to its scheme (none when the table lacks it).
  if (template !== shownTemplate) {
    // Setting state during render makes React render again at once, and recording the prop first
    // is what ends that: the next pass finds both equal. Without it the component would loop.
    setShownTemplate(template);
    // A stored "teal" selects 4; a key outside the table selects null, which keeps that key on
    // save unless the user picks another colour.
    if (template) setSelectedIndex(colorSchemeIndex(template.colorScheme));
  }
  const [saving, setSaving] = useState(false);

  const save = () => {
    // getValues reads the fields at the moment of the press, so this component need not render
    // again on every keystroke.
    const outcome = templateSave(form.getValues(), template, selectedIndex);
    // The result holds either errors or variables, and this test tells them apart. Returning here
    // leaves saving false, so the button can be pressed again once the name is filled in.
    if ('errors' in outcome) {
      for (const message of outcome.errors) alert('error', message);
      return;
    }
    setSaving(true);
    // A failed save keeps the busy button until the editor is closed.
    editTemplate({ variables: outcome.variables }).then(
      () => {
        alert('success', 'Template saved!');
        // The shouldRefetch parameter tells the list screen that its templates are out of date.
        navigation.popTo('TemplatesScreen', { shouldRefetch: true });
      },
      (error: unknown) => showFailure(error),
    );
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={isWeb ? undefined : 'padding'}>
      <ModalHeader title={title} />
      <ScrollView
        // The tab bar's raised centre button stands over the bottom of this modal.
        contentContainerStyle={[styles.content, { paddingBottom: 48 + overhang }]}
        keyboardShouldPersistTaps="handled"
        testID="template-editor"
      >
        <SoapForm
          form={form}
          isTemplate
          actionsDisabled={saving}
          header={
            <View style={styles.options}>
              <SectionHeader title="Template Options" />
              <ColorSchemePicker selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
              <FormTextInput
                name="templateName"
                focusName="templateName"
                placeholder="Template Name"
              />
              <FormTextInput
                name="templateDescription"
                focusName="templateDescription"
                placeholder="Describe the template here..."
              />
              <SectionHeader title="Template Fields" />
            </View>
          }
        />
        <View style={styles.save}>
          <CustomButton title="Save Template" onPress={save} disabled={saving} />
        </View>
      </ScrollView>
      <KeyboardToolbar getValues={form.getValues} />
    </KeyboardAvoidingView>
  );
}

/**
 * The paddingBottom of content gives way to the inline one on the ScrollView, because later
 * entries in a style array win: an overhang of 20 makes it 68.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: moderateScale(16), paddingBottom: 48 },
  options: { gap: 12, marginBottom: 12 },
  save: { marginTop: 20 },
});
