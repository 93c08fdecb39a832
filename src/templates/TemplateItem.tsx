/*
 * Draws a template as a coloured card and, in editing mode, lets the user delete it. The mode and
 * the preset flag together decide what a card allows: choosing, revealing the delete control, or
 * nothing. Deleting takes three steps, a long press, a tap on the control and a confirmation in
 * the dialog, before the mutation is sent. The parent owns the list, so the card reports a choice
 * or a completed deletion through callbacks and removes nothing itself.
 */
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DELETE_TEMPLATE_MUTATION, type TemplateListItem } from '@/api/documents/templates';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { InterBoldText, InterRegularText } from '@/common/Text';
import { showDialog } from '@/platform/dialogs';
import { showFailure } from '@/common/failure';

import { DeleteTemplateControl } from './DeleteTemplateControl';
import { colorSchemeOf } from './templateColorSchemes';

export type TemplateListMode = 'selection' | 'editing';

export interface TemplateItemProps {
  template: TemplateListItem;
  mode: TemplateListMode;
  onChoose: (template: TemplateListItem) => void;
  /**
   * Called after the server has confirmed the deletion, not when it is asked for, so the parent
   * can reload at that point.
   */
  onDeleted: () => void;
}

/** One template card. */
export function TemplateItem({ template, mode, onChoose, onDeleted }: TemplateItemProps) {
  // Toggled by a long press and set back to false by both dialog buttons.
  const [deleteShown, setDeleteShown] = useState(false);
  const [deleteTemplate] = useMutation(DELETE_TEMPLATE_MUTATION);
  const scheme = colorSchemeOf(template.colorScheme);
  // A null or missing flag counts as the user's own template.
  const isPreset = template.isPreset === true;
  // In selection mode presets can be chosen too; in editing mode they are locked, since only the
  // user's own templates open for editing.
  const pressable = mode === 'selection' || !isPreset;

  const askToDelete = () =>
    showDialog('Delete this template?', 'Are you sure you want to delete this template?', [
      { text: 'Cancel', style: 'cancel', onPress: () => setDeleteShown(false) },
      {
        text: 'Delete',
        style: 'destructive',
        // The control is hidden before the request goes out, so after a failed delete the user
        // must press and hold again to retry.
        onPress: () => {
          setDeleteShown(false);
          deleteTemplate({ variables: { templateUuid: template.uuid } }).then(
            () => {
              alert('success', 'Template deleted successfully.');
              onDeleted();
            },
            (error: unknown) => showFailure(error),
          );
        },
      },
    ]);

  // With a long press handler set, Pressable does not also fire onPress for the same hold, so
  // revealing the delete control does not open the template.
  return (
    <View style={styles.holder} testID="template-item">
      <Pressable
        accessibilityRole={pressable ? 'button' : undefined}
        // Named by its name and description as shown, so a spoken command matches the card.
        accessibilityHint={
          mode === 'selection'
            ? 'Uses this template for the note'
            : isPreset
              ? undefined
              : 'Opens the template; press and hold to delete it'
        }
        disabled={!pressable}
        onPress={() => onChoose(template)}
        onLongPress={
          mode === 'editing' && !isPreset ? () => setDeleteShown((shown) => !shown) : undefined
        }
        style={[styles.card, { backgroundColor: scheme.backgroundColor }]}
        testID={`template-card-${template.name ?? ''}`}
      >
        <View style={[styles.header, { backgroundColor: scheme.headerColor }]}>
          <InterBoldText size="md" style={styles.name}>
            {template.name}
          </InterBoldText>
        </View>
        {template.description ? (
          <InterRegularText size="sm" style={styles.description}>
            {template.description}
          </InterRegularText>
        ) : null}
      </Pressable>
      {mode === 'editing' && !isPreset ? (
        <DeleteTemplateControl visible={deleteShown} onPress={askToDelete} />
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips the square heading strip to the card's rounded corners.
 */
const styles = StyleSheet.create({
  holder: { marginTop: 12 },
  card: { borderRadius: 14, overflow: 'hidden', minHeight: 44 },
  header: { paddingVertical: 10, paddingHorizontal: 12 },
  name: { color: colors.grey900, textAlign: 'center' },
  description: {
    color: colors.grey700,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
