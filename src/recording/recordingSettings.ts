import type { RecordingSettings } from '@/platform/audio/types';

/** AAC in MPEG-4 at 44.1 kHz stereo, 128 kbit/s, on both phones; browsers record WebM/Opus. */
export const recordingSettings: RecordingSettings = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: {
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
  },
  ios: {
    outputFormat: 'aac ',
    audioQuality: 0,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: {
    mimeType: 'audio/webm',
    bitsPerSecond: 128000,
  },
};
