/*
 * Ties a switch to one of two form members: the form holds the state, and a press writes the
 * opposite of what is shown.
 */
import { useController, useFormContext } from 'react-hook-form';
import { Switch } from 'react-native';

import { colors } from '@/common/colors';

import type { NoteFormValues } from '../form/noteFormValues';

/** A switch over a Boolean form member; unset reads as off, each press flips it. */
export function FormSwitch({
  name,
  label,
}: {
  name: 'shouldUseCustomForm' | 'shouldUseGenericObjective';
  label: string;
}) {
  const { control } = useFormContext<NoteFormValues>();
  const { field } = useController({ control, name });
  // The strict comparison makes null and undefined off, so the first press writes true.
  const on = field.value === true;
  return (
    <Switch
      testID={`switch-${name}`}
      accessibilityLabel={label}
      value={on}
      onValueChange={() => field.onChange(!on)}
      trackColor={{ false: colors.grey300, true: colors.primary }}
      thumbColor={colors.white}
    />
  );
}
