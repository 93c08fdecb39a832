/*
 * Puts a centred heading above an AttachmentList whose delete buttons are switched off, and passes
 * the two tile flags through unchanged.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';

import { AttachmentList, type AttachmentItem } from './AttachmentList';

/** A heading and the tiles, without delete buttons; nothing for no items. */
export function AttachmentPreview({
  items,
  heading = 'Selected attachments',
  tilesDisabled = false,
  areStored = true,
}: {
  /**
   * Null, undefined and an empty array are treated alike, so callers can hand over data that may
   * be absent.
   */
  items: readonly AttachmentItem[] | null | undefined;
  heading?: string;
  tilesDisabled?: boolean;
  areStored?: boolean;
}) {
  // Returning here keeps the heading from standing alone above no tiles.
  if (!items || items.length === 0) return null;
  return (
    <View style={styles.preview}>
      <InterMediumText size="sm" style={styles.heading}>
        {heading}
      </InterMediumText>
      <AttachmentList
        items={items}
        showDelete={false}
        tilesDisabled={tilesDisabled}
        areStored={areStored}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { gap: 4 },
  heading: { color: colors.grey600, textAlign: 'center' },
});
