import { View } from 'react-native';

import { RadioOption } from '@/common/RadioOption';

const SUBJECT = 'Automatically exported notes';
export const EXPORT_TYPE_OPTIONS = [
  {
    title: 'Export as Link',
    embed: false,
    description: `${SUBJECT} will be exported as an email containing a clickable link that will direct to a webpage from which the SOAP and its attachments (if included) can be accessed.`,
  },
  {
    title: 'Export as Embedded Text',
    embed: true,
    description: `${SUBJECT} will be exported as an email containing the SOAP note's text content. Attachments cannot be included in the email.`,
  },
] as const;

/** Whether automatic exports carry a link or the note's text: the account's default. */
export function ExportTypeSetting({
  embed,
  choose,
}: {
  embed: boolean;
  choose: (embed: boolean) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Auto export email type">
      {EXPORT_TYPE_OPTIONS.map((option) => (
        <RadioOption
          key={option.title}
          title={option.title}
          description={option.description}
          selected={embed === option.embed}
          onPress={() => choose(option.embed)}
        />
      ))}
    </View>
  );
}
