/*
 * Draws a horizontal row of attachment tiles, both for files just chosen on the device and for
 * files the server already holds. The presence of `fileLink` decides how an item looks: without
 * one, a chosen picture or video shows itself, and everything else becomes a card. The list keeps
 * no copy of the items; a removal hands a new array to `onChange`, and the owner passes it back as
 * `items`. Video stills and upload progress come from contexts and are matched to a tile by its
 * `uri`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { isImage, isVideo } from '@/common/fileHelpers';
import { LoadingSpinner } from '@/common/LoadingSpinner';
import { useUploadProgress } from '@/common/UploadProgressProvider';
import { InterMediumText, InterRegularText } from '@/common/Text';
import { openInAppBrowser } from '@/platform/browser';
import { logWarn } from '@/platform/log';
import { formatShortDate } from '@/common/formatShortDate';

import { useSelectedAttachments, type PickedFile } from './SelectedAttachmentsProvider';
import { UploadProgressBar } from './UploadProgressBar';
import { removeByUri } from './removeByUri';

/** A file already stored on the server. */
export interface StoredAttachment {
  uuid?: string;
  fileName?: string | null;
  /**
   * Once set, the tile is drawn as a card even if the item still has a local `uri`, and this link
   * is the one opened.
   */
  fileLink?: string | null;
  createdAt?: string | null;
}

/**
 * The second branch covers stored items, which may lack a `uri`; fields such as `name` must
 * therefore be tested for before use.
 */
export type AttachmentItem =
  (PickedFile & StoredAttachment) | (StoredAttachment & { uri?: string });

/**
 * Shared by cell, tile and picture, so whatever sits under a tile keeps to its width.
 */
const TILE = 100;

export interface AttachmentListProps<T extends AttachmentItem> {
  items: readonly T[];
  /**
   * Without it no remove button is drawn, whatever `showDelete` says.
   */
  onChange?: (items: T[]) => void;
  /**
   * Also decides what a press does: while true, which is the default, pressing a tile opens
   * nothing. Pass false for a list whose files can be opened.
   */
  showDelete?: boolean;
  tilesDisabled?: boolean;
  /** The items are stored on the server (not chosen on this device). */
  areStored?: boolean;
}

/** Square tiles of attachments: pictures, video stills, or a card with the file's name and date. */
export function AttachmentList<T extends AttachmentItem>({
  items,
  onChange,
  showDelete = true,
  tilesDisabled = false,
  areStored = true,
}: AttachmentListProps<T>) {
  const { thumbnails } = useSelectedAttachments();
  const { percentageUploaded, currentFileUri } = useUploadProgress();
  // Read from the context directly because `useRoute` throws outside a screen; here the name is
  // then simply undefined.
  const routeName = useContext(NavigationRouteContext)?.name;
  const [opening, setOpening] = useState(false);

  // The early returns must stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (items.length === 0)
    return (
      <View style={styles.empty}>
        <InterRegularText size="sm" style={styles.grey}>
          No attachments uploaded.
        </InterRegularText>
        <InterRegularText size="sm" style={styles.grey}>
          You can select one or more attachments using the options below and then press
          &quot;Finish&quot; to add them to the note.
        </InterRegularText>
      </View>
    );
  // The spinner takes the place of the whole list, so no second tile can be pressed while one is
  // opening.
  if (opening) return <LoadingSpinner />;

  const open = async (item: AttachmentItem) => {
    const link = item.fileLink ?? item.uri;
    if (!link) return;
    setOpening(true);
    try {
      await openInAppBrowser(link);
    } catch (error) {
      logWarn('Could not open the attachment', error);
    } finally {
      // Runs after success and failure alike; without it a failed opening would leave the spinner
      // in place of the list.
      setOpening(false);
    }
  };

  return (
    <ScrollView horizontal contentContainerStyle={styles.row} testID="attachment-list">
      {items.map((item, index) => {
        // An empty or null `name` falls through to `fileName`: a null name with fileName
        // "scan.pdf" gives "scan.pdf". With neither, the text is empty and a picture's label
        // becomes "Attachment".
        const name = ('name' in item && item.name) || item.fileName || '';
        // Only the file now being sent gets a bar, and none at 0 percent. The check for undefined
        // matters because an item without a `uri` would otherwise match when no current file is
        // set.
        const showProgress =
          percentageUploaded !== 0 &&
          !areStored &&
          routeName !== 'NewNoteCompleted' &&
          item.uri !== undefined &&
          item.uri === currentFileUri;
        // The index in the key keeps tiles distinct when the same file is listed twice. The remove
        // button and bar sit beside the tile's Pressable, not inside it, as the tile clips its
        // overflow and would cut the button's corner.
        return (
          <View key={`${item.uri ?? item.uuid ?? ''}-${index}`} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              // A card is named by the name and date it shows; a picture by its file name.
              accessibilityLabel={showsPicture(item) ? name || 'Attachment' : undefined}
              disabled={tilesDisabled}
              onPress={showDelete || tilesDisabled ? undefined : () => void open(item)}
              // A tile that opens shows the press at once: on web the link opens in another tab.
              style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
              testID="attachment-tile"
            >
              <Tile item={item} name={name} still={item.uri ? thumbnails[item.uri] : undefined} />
            </Pressable>
            {showDelete && onChange ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${name}`}
                onPress={() => item.uri !== undefined && onChange(removeByUri(items, item.uri))}
                hitSlop={10}
                style={styles.delete}
              >
                <FontAwesome6 name="xmark" size={12} color={colors.white} solid />
              </Pressable>
            ) : null}
            {showProgress ? <UploadProgressBar percentage={percentageUploaded} /> : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** A chosen picture or video shows itself; anything else a card with its name and date. */
function showsPicture(item: AttachmentItem): boolean {
  // The same test as in `Tile`; the two must agree, or a picture would lose its label or a card
  // would have its visible name and date overridden. For example, mimeType "image/png" with no
  // `fileLink` is a picture, and with a `fileLink` it is a card.
  const chosen = item.uri !== undefined && !item.fileLink;
  const picked = item as PickedFile;
  return chosen && (isVideo(picked) || isImage(picked));
}

/**
 * `still` is the video's thumbnail, looked up by the caller under the item's `uri`; it is
 * undefined for items without one.
 */
function Tile({ item, name, still }: { item: AttachmentItem; name: string; still?: string }) {
  const chosen = item.uri !== undefined && !item.fileLink;
  const picked = item as PickedFile;
  // Until a still exists, a plain grey box of the same size holds the place, so the row does not
  // shift when it arrives.
  if (chosen && isVideo(picked))
    return still ? (
      <Image source={{ uri: still }} style={styles.picture} alt={name} />
    ) : (
      <View style={styles.picture} />
    );
  if (chosen && isImage(picked))
    return <Image source={{ uri: item.uri }} style={styles.picture} alt={name} />;
  // The icon is hidden from screen readers, leaving the name and date to be read. A missing
  // `createdAt` shows today's date, as for a document just chosen.
  return (
    <View style={styles.card}>
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <FontAwesome6 name="file" size={22} color={colors.grey600} solid />
      </View>
      <InterMediumText size="xs" numberOfLines={3} ellipsizeMode="middle" style={styles.cardName}>
        {name}
      </InterMediumText>
      <InterRegularText size="xs" style={styles.grey}>
        {formatShortDate(item.createdAt ?? new Date())}
      </InterRegularText>
    </View>
  );
}

/**
 * The remove button overhangs its cell by 6, which the row's padding of 10 leaves room for. Its 24
 * box with a `hitSlop` of 10 on each side comes to 44, the value of MIN_TOUCH; change the two
 * together.
 */
const styles = StyleSheet.create({
  empty: { gap: 6, padding: 12, alignItems: 'center' },
  grey: { color: colors.grey600, textAlign: 'center' },
  row: { gap: 12, padding: 10 },
  cell: { width: TILE, gap: 4 },
  tile: { width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden' },
  tilePressed: { opacity: 0.6 },
  picture: { width: TILE, height: TILE, backgroundColor: colors.grey100 },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    borderWidth: 1,
    borderColor: colors.grey200,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  cardName: { textAlign: 'center', color: colors.grey900 },
  delete: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DC2626',
  },
});
