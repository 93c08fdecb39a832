import { useController, useFormContext } from 'react-hook-form';
import { OnOffSwitch } from '@/common/OnOffSwitch';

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
  const on = field.value === true;
  return (
    <OnOffSwitch
      testID={`switch-${name}`}
      accessibilityLabel={label}
      value={on}
      onValueChange={() => field.onChange(!on)}
    />
  );
}
