/*
 * Draws one note as a pressable card and hands the whole note back on a press. The wording of the
 * first line and the date comes from `noteCardText`, and the badges work out their own content
 * from the note, so the card itself decides only the layout and whether a title row exists.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InboxNote } from '@/api/documents/notes';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterRegularText, InterSemiBoldText } from '@/common/Text';
import { NoteStatusBadges } from '@/notes/badges/NoteStatusBadges';

import { ClockGlyph } from './ClockGlyph';
import { cardFirstLine, formatInboxCardDate } from './noteCardText';

export interface InboxNoteCardProps {
  note: InboxNote;
  /**
   * Should keep its identity between renders: `memo` compares props shallowly, and a fresh
   * function would redraw the card even for an unchanged note.
   */
  onPress: (note: InboxNote) => void;
}

/** One inbox note: whose it is, its title and time, its badges. */
export const InboxNoteCard = memo(function InboxNoteCard({ note, onPress }: InboxNoteCardProps) {
  // Either a plain Quicknote text or the parts of a patient line. Bella, a female dog with a
  // recording, gives "Recording for " and "Bella " in pink, then the dog emoji outside the
  // coloured text. The blanks belong to the parts, as JSX adds none between them.
  const first = cardFirstLine(note.patient, note.audioStorageLink);
  return (
    <Pressable
      testID={`note-card-${note.uuid}`}
      accessibilityRole="button"
      // Named by all it shows, badges included, so a spoken command matches the card.
      onPress={() => onPress(note)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        {first.kind === 'quicknote' ? (
          <InterSemiBoldText size="md">{first.text}</InterSemiBoldText>
        ) : (
          <InterSemiBoldText size="md">
            <InterSemiBoldText size="md" style={{ color: first.color }}>
              {first.lead}
              {first.name}
            </InterSemiBoldText>
            {first.emoji}
          </InterSemiBoldText>
        )}
        {note.title ? (
          <InterMediumText size="sm" style={styles.title} numberOfLines={1}>
            📝 {note.title}
          </InterMediumText>
        ) : null}
        <View style={styles.dateRow}>
          <ClockGlyph size={moderateScale(12)} />
          <InterRegularText size="sm" style={styles.date}>
            {formatInboxCardDate(note.createdAt)}
          </InterRegularText>
        </View>
      </View>
      <View style={styles.right}>
        <NoteStatusBadges note={note} />
      </View>
    </Pressable>
  );
});

/**
 * The right column takes at most 45% of the width, so many badges cannot squeeze out the text on
 * the left.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 64,
    marginHorizontal: moderateScale(14),
    marginVertical: moderateScale(5),
    padding: moderateScale(12),
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey200,
  },
  pressed: { backgroundColor: colors.grey50 },
  left: { flex: 1, gap: 4 },
  right: { maxWidth: '45%' },
  title: { color: colors.grey700 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { color: colors.grey600 },
});
