// The browser recorder alone on a page, for measuring what writing its chunks as it records
// costs. Bundled and served by bench/recording/chunkCost.ts.
import { openAppendFile, readOpfsFile, removeOpfsFile } from '@/platform/files/opfs';
import type { AudioRecorder, RecordingSettings } from '@/platform/audio/types';
import { createWebRecorder } from '@/platform/audio/webRecorder';

/**
 * Puts two functions on the window for a driver to call in order: one builds a new recorder around
 * the browser's microphone and starts it, the other stops that recorder and answers the size in
 * bytes of what it recorded. The recorder is held between the two calls, so a start has to come
 * before a stop.
 */
const settings = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
} as RecordingSettings;

let recorder: AudioRecorder | null = null;

const page = window as unknown as {
  startRecording(chunked: boolean): Promise<void>;
  stopRecording(): Promise<number>;
};

page.startRecording = async (chunked) => {
  recorder = createWebRecorder(settings, {
    getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: true }),
    createMediaRecorder: (stream, options) => new MediaRecorder(stream, options),
    openSink: chunked ? openAppendFile : null,
    readSink: readOpfsFile,
    removeFile: removeOpfsFile,
    newUri: () => `opfs:recordings/bench-${Date.now()}.webm`,
    now: () => performance.now(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (uri) => URL.revokeObjectURL(uri),
  });
  await recorder.start();
};

page.stopRecording = async () => {
  await recorder!.stop();
  const uri = recorder!.getURI()!;
  // The location's prefix decides how the bytes are read back: `opfs:` through the browser's file
  // store, anything else, such as an object URL, through fetch.
  const blob = uri.startsWith('opfs:') ? await readOpfsFile(uri) : await (await fetch(uri)).blob();
  return blob.size;
};
