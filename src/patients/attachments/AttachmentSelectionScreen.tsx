/*
 * Lets the user build up a list of attachments from three pickers. The selection lives in a shared
 * provider, so it outlasts this screen, while the permission state is local. A press hands
 * chooseAttachment the platform pickers together with callbacks that write to both. Since picking
 * is asynchronous, those callbacks read the current selection through a ref that is refreshed
 * after each render.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { ModalHeader } from '@/common/ModalHeader';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { pickDocument } from '@/platform/documentPicker';
import { imagePicker } from '@/platform/imagePicker';
import type { MediaSource } from '@/platform/imagePicker/types';
import { logWarn } from '@/platform/log';
import { makeVideoThumbnail } from '@/platform/videoThumbnail';
import {
  useSelectedAttachments,
  type PickedFile,
} from '@/components/attachments/SelectedAttachmentsProvider';
import { AttachmentList } from '@/components/attachments/AttachmentList';

import { CancelButton } from './CancelButton';
import { chooseAttachment, type PickerButton } from './chooseAttachment';
import { CARD_BORDER } from './styles';

/** Route "AttachmentSelection": choose files, pictures or camera shots for the next upload. */
export function AttachmentSelectionScreen() {
  const navigation = useNavigation();
  // The tab bar's raised button stands over the bottom edge of this modal too.
  const overhang = useCenterButtonOverhang();
  const { files, setFiles, thumbnails, setThumbnails, removeAllAttachments } =
    useSelectedAttachments();
  // Both count as not granted until the permission checks started on mount have answered.
  const [granted, setGrantedState] = useState<Record<MediaSource, boolean>>({
    library: false,
    camera: false,
  });
  // Picks finish after a render; they append to the newest list, not the one they started with.
  const latest = useRef({ files, thumbnails, granted });
  // Has no dependency list on purpose: it must run after every render, or a finishing pick would
  // append to an outdated list and drop files.
  useEffect(() => {
    latest.current = { files, thumbnails, granted };
  });

  useEffect(() => {
    // Cleared on unmount, so a permission answer that arrives later no longer sets state.
    let live = true;
    for (const source of ['library', 'camera'] as const)
      imagePicker.hasPermission(source).then(
        (value) => live && setGrantedState((g) => ({ ...g, [source]: value })),
        (error: unknown) => logWarn('Could not read a permission', error),
      );
    return () => {
      live = false;
    };
  }, []);

  // The grants are read once, at the press, while the files and thumbnails are read only when a
  // callback runs.
  const press = (button: PickerButton) =>
    void chooseAttachment(button, {
      pickDocument,
      imagePicker,
      makeVideoThumbnail,
      granted: latest.current.granted,
      // Merges into the previous state, so an answer for the camera doesn't overwrite one for the
      // library that came in the same moment.
      setGranted: (source, value) => setGrantedState((g) => ({ ...g, [source]: value })),
      // setFiles takes the whole list. If the picker opened with [a] and the list has become [a,
      // b] by the time c is picked, the result is [a, b, c].
      append: (item: PickedFile) => setFiles([...latest.current.files, item]),
      // Stills are keyed by the file's uri, so a second one for the same uri replaces the first.
      addThumbnail: (uri, still) => setThumbnails({ ...latest.current.thumbnails, [uri]: still }),
      alert,
    });

  // Changes only the wording of the two options; both work the same with an empty list.
  const any = files.length > 0;
  return (
    <View style={styles.screen} testID="attachment-selection">
      <ModalHeader title="Select Attachments" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.listBox}>
          <AttachmentList items={files} onChange={setFiles} areStored={false} />
        </View>
        <PickerOption
          icon="file"
          title={any ? 'Choose another file...' : 'Choose from files...'}
          onPress={() => press('files')}
        />
        <PickerOption
          icon="images"
          title={any ? 'Choose another image...' : 'Choose from images...'}
          onPress={() => press('library')}
        />
        <PickerOption icon="camera" title="Open camera..." onPress={() => press('camera')} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: moderateScale(16) + overhang }]}>
        <CancelButton
          onPress={() => {
            // Cancelling empties the shared selection before leaving. "Finish" only goes back,
            // which leaves the chosen files in the provider for the upload.
            removeAllAttachments();
            navigation.goBack();
          }}
        />
        <CustomButton title="Finish" onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

/**
 * One large tappable row with an icon above its title. The title doubles as the accessibility
 * label, so a screen reader follows the change from "Choose from" to "Choose another".
 */
function PickerOption({
  icon,
  title,
  onPress,
}: {
  icon: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      <FontAwesome6 name={icon} size={24} color={colors.primaryPressed} solid />
      <InterSemiBoldText size="md" style={styles.optionText}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

/**
 * The list box has a minimum height so that it doesn't collapse while nothing is chosen. The
 * bottom bar's padding is overridden where it is rendered, which adds the overhang of the raised
 * tab button below the two buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: moderateScale(16), gap: 12 },
  listBox: { ...CARD_BORDER, minHeight: 124, justifyContent: 'center' },
  option: {
    width: '100%',
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: colors.lightIndigo,
  },
  optionPressed: { backgroundColor: '#C7D2FE' },
  optionText: { color: colors.primaryPressed },
  bottom: {
    flexDirection: 'row',
    gap: 12,
    padding: moderateScale(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
  },
});
