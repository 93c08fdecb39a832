import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { InboxNote } from '@/api/documents/notes';

import { EmptyInbox } from './EmptyInbox';
import { InboxNoteCard } from './InboxNoteCard';

export interface InboxListProps {
  notes: InboxNote[];
  onOpen: (note: InboxNote) => void;
  /** Leaves room under the last card for the Super SOAP button. */
  bottomInset?: number;
}

const keyOf = (note: InboxNote) => note.uuid;

/** The inbox's cards, keyed by note; the empty state when there are none. */
export function InboxList({ notes, onOpen, bottomInset = 0 }: InboxListProps) {
  const renderItem = useCallback<ListRenderItem<InboxNote>>(
    ({ item }) => <InboxNoteCard note={item} onPress={onOpen} />,
    [onOpen],
  );
  if (notes.length === 0) return <EmptyInbox />;
  return (
    <FlatList
      testID="inbox-list"
      data={notes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={{ paddingTop: 6, paddingBottom: bottomInset + 6 }}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({ footer: { height: 4 } });
