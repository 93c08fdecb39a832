/*
 * Narrows the given templates to one kind and renders a card for each, in the order received. The
 * parent's refresh becomes each card's deletion callback. When the filter leaves nothing, the
 * preset kind renders nothing, and the user kind shows a hint worded for the mode.
 */
import { StyleSheet, View } from 'react-native';

import type { TemplateListItem } from '@/api/documents/templates';
import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';

import { TemplateItem, type TemplateListMode } from './TemplateItem';

export interface TemplateListProps {
  templates: readonly TemplateListItem[];
  mode: TemplateListMode;
  kind: 'user' | 'preset';
  onChoose: (template: TemplateListItem) => void;
  refresh: () => void;
}

/** The templates of one kind, in server order. */
export function TemplateList({ templates, mode, kind, onChoose, refresh }: TemplateListProps) {
  // Comparing two booleans puts each template in exactly one kind: a null or undefined isPreset
  // gives false and so lands in 'user'.
  const shown = templates.filter((t) => (t.isPreset === true) === (kind === 'preset'));
  if (shown.length === 0) {
    if (kind === 'preset') return null;
    return (
      <InterMediumText size="sm" style={styles.empty} testID="templates-empty">
        {"Looks like you haven't created any templates yet. "}
        {'\n'}
        {mode === 'editing'
          ? 'You can create one by tapping the New Template button above!'
          : 'You can create one by going to the Templates tab!'}
      </InterMediumText>
    );
  }
  return (
    <View testID={`template-list-${kind}`}>
      {shown.map((template) => (
        <TemplateItem
          key={template.uuid}
          template={template}
          mode={mode}
          onChoose={onChoose}
          onDeleted={refresh}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.grey600, textAlign: 'center', marginVertical: 16 },
});
