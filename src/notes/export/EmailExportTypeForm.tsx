/*
 * Offers the two export types as radio buttons, and can also store the choice as the account's
 * default. The selection lives in the surrounding form's `exportType`, so a `FormProvider` must be
 * above it. Account data flows in through `user`, which may arrive after the first render; a
 * choice flows out to the form first and then, if it differs, to the server.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { View } from 'react-native';

import { EDIT_USER_MUTATION } from '@/api/documents/user';
import { alert } from '@/common/alert';
import { RadioOption } from '@/common/RadioOption';
import { showFailure } from '@/common/failure';

import type { ExportType, NoteFormValues } from '../form/noteFormValues';

export const ACCOUNT_UPDATED = 'Account updated successfully.';

/**
 * `as const satisfies` keeps each `value` a literal while checking it against `ExportType`, so a
 * misspelt type fails to compile.
 */
export function exportTypeOptions(isForAccountSetting: boolean) {
  const subject = isForAccountSetting ? 'Automatically exported notes' : 'This note';
  return [
    {
      title: 'Export as Link',
      value: 'link',
      description: `${subject} will be exported as an email containing a clickable link that will direct to a webpage from which the SOAP and its attachments (if included) can be accessed.`,
    },
    {
      title: 'Export as Embedded Text',
      value: 'embeddedText',
      description: `${subject} will be exported as an email containing the SOAP note's text content. Attachments cannot be included in the email.`,
    },
  ] as const satisfies readonly { title: string; value: ExportType; description: string }[];
}

export interface EmailExportTypeFormProps {
  /** The account's settings; given only where the choice changes the account's default. */
  user?: { shouldEmbedEmailExports?: boolean | null } | null;
  /**
   * When given, this receives the late account default instead of the field's own `onChange`.
   */
  setValue?: (name: 'exportType', value: ExportType) => void;
  isForAccountSetting?: boolean;
  refetchUser?: () => unknown;
}

/** The choice between a link and the text in the e-mail. */
export function EmailExportTypeForm({
  user,
  setValue,
  isForAccountSetting = false,
  refetchUser,
}: EmailExportTypeFormProps) {
  const { control } = useFormContext<NoteFormValues>();
  // Null, undefined and a missing user all count as not embedding, which makes the link the
  // default.
  const userEmbeds = user?.shouldEmbedEmailExports === true;
  const { field } = useController({
    control,
    name: 'exportType',
    rules: { required: true },
    defaultValue: userEmbeds ? 'embeddedText' : 'link',
  });

  // User data that arrives later with embedding on moves the choice to the embedded text.
  const { onChange } = field;
  // Works in one direction only: an account that does not embed leaves the current choice alone.
  useEffect(() => {
    if (!userEmbeds) return;
    if (setValue) setValue('exportType', 'embeddedText');
    else onChange('embeddedText');
  }, [userEmbeds, setValue, onChange]);

  const [editUser] = useMutation(EDIT_USER_MUTATION);
  // With an account that embeds, pressing the link gives `embed` false against true, so false is
  // sent; pressing the embedded text gives true against true and sends nothing. Without `user`
  // only the form changes.
  const choose = (value: ExportType) => {
    field.onChange(value);
    const embed = value === 'embeddedText';
    // Only a choice that differs from the account's setting changes the account.
    if (!user || embed === userEmbeds) return;
    editUser({ variables: { shouldEmbedEmailExports: embed } }).then(
      () => {
        alert('success', ACCOUNT_UPDATED);
        // `Promise.resolve` also covers an absent `refetchUser`. A failed refetch stays silent
        // because the account has already been changed by then.
        Promise.resolve(refetchUser?.()).catch(() => undefined);
      },
      (error: unknown) => showFailure(error),
    );
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Export type">
      {exportTypeOptions(isForAccountSetting).map((option) => (
        <RadioOption
          key={option.value}
          title={option.title}
          description={option.description}
          selected={field.value === option.value}
          onPress={() => choose(option.value)}
        />
      ))}
    </View>
  );
}
