import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RecordStackParamList } from '@/navigation/routes';

import { SyncButton } from './SyncButton';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

interface Props {
  isCurrentRecordingSavedLocal: boolean;
  isUploading: boolean;
}

/** The recorder's way to the sync screen, shown while recordings wait and no upload runs. */
export function UnsyncedRecordings({ isCurrentRecordingSavedLocal, isUploading }: Props) {
  // Naming the flag re-reads the table whenever the recorder stores or releases its recording.
  const { recordings } = useUnsyncedRecordings(isCurrentRecordingSavedLocal);
  const navigation = useNavigation<StackNavigationProp<RecordStackParamList>>();
  if (recordings.length < 1 || isUploading) return null;
  return (
    <SyncButton
      text="Sync Recordings"
      shouldShowSyncProgress={false}
      onPress={() => navigation.navigate('SyncRecordingsModal')}
    />
  );
}
