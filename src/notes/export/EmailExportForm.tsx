/*
 * Lays out the fields for sending a note by e-mail: the export type, the addresses, the
 * instructions and the attachments switch. It holds no state itself; the fields read and write the
 * surrounding react-hook-form, so it must be rendered inside a FormProvider for NoteFormValues.
 * The chosen export type in turn decides whether the attachments switch is offered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterRegularText } from '@/common/Text';

import type { NoteFormValues } from '../form/noteFormValues';
import { EmailExportInput } from './EmailExportInput';
import { EmailExportTypeForm } from './EmailExportTypeForm';
import { IncludeAttachmentsSwitch } from './IncludeAttachmentsSwitch';

/**
 * Also serves as the field's accessibility label, because EmailExportInput uses its header for
 * both.
 */
export const ADDRESS_HEADER =
  'Enter the email address (or addresses, separated by commas) you would like to send this note to:';
export const ADDRESS_PLACEHOLDER = 'e.g. frontdesk@maplevet.example, records@maplevet.example';
export const INSTRUCTIONS_HEADER = 'Enter any special instructions for the recipient (optional):';
export const INSTRUCTIONS_PLACEHOLDER = 'e.g. Please export this note to my EMR.';
export const AUTO_EXPORT_NOTE =
  'Note that this email will be automatically sent to these email addresses, plus the Auto Export email address (if you have set one up).';

/**
 * The caller owns the visibility and decides whether an empty address is refused.
 */
export interface EmailExportFormProps {
  show: boolean;
  /** The export screen needs an address; in the note editor an empty one sends nothing. */
  addressRequired?: boolean;
}

/** The export's fields, shown only while `show` is on; their values stay in the form. */
export function EmailExportForm({ show, addressRequired = true }: EmailExportFormProps) {
  // Hiding unmounts the fields instead of just covering them, so they are mounted anew the next
  // time show turns on.
  if (!show) return null;
  return (
    <View testID="email-export-form">
      <EmailExportTypeForm />
      <EmailExportInput
        header={ADDRESS_HEADER}
        placeholder={ADDRESS_PLACEHOLDER}
        name="toEmail"
        isAddress
        required={addressRequired}
        keyboardType="email-address"
        textContentType="emailAddress"
      />
      <EmailExportInput
        header={INSTRUCTIONS_HEADER}
        placeholder={INSTRUCTIONS_PLACEHOLDER}
        name="specialInstructions"
      />
      <AttachmentsChoice />
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={18} color={colors.grey600} />
        <InterRegularText size="sm" style={styles.noteText}>
          {AUTO_EXPORT_NOTE}
        </InterRegularText>
      </View>
    </View>
  );
}

/** An embedded-text export carries no files, so the switch hides; its value stays. */
function AttachmentsChoice() {
  // Watching here rather than in EmailExportForm means a changed type rerenders only this small
  // part. Only embeddedText hides the switch; link, or no value yet, leaves it visible.
  const exportType = useWatch<NoteFormValues, 'exportType'>({ name: 'exportType' });
  return exportType === 'embeddedText' ? null : <IncludeAttachmentsSwitch />;
}

/**
 * flexShrink lets the long notice wrap beside the icon instead of running past the edge of the
 * row.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
  },
  noteText: { color: colors.grey600, textAlign: 'center', flexShrink: 1 },
});
