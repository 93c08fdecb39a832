import { View } from 'react-native';

import { RadioOption } from '@/common/RadioOption';
import { exportTypeOptions } from '@/notes/export/EmailExportTypeForm';

// The settings' own control over the account's default: it puts a refused choice back.
const OPTIONS = exportTypeOptions(true).map((option) => ({
  ...option,
  embed: option.value === 'embeddedText',
}));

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
      {OPTIONS.map((option) => (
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
