import type { UnsyncedRecording } from './offlineStore';
import { SoundPlayer } from './player/SoundPlayer';

interface Props {
  recording?: UnsyncedRecording | null;
  shouldShowTools?: boolean;
}

/** Plays a recording still waiting on this device, from its own file (no network needed). */
export function UnsyncedRecordingSoundPlayer({ recording, shouldShowTools = true }: Props) {
  if (!recording) return null;
  return <SoundPlayer audioFileUri={recording.uri} shouldShowTools={shouldShowTools} />;
}
