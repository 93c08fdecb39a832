import { pollStatus } from './pollStatus';
import type { AudioRecorder, RecorderStatus, RecordingSettings } from './types';

/** What the recorder writes its chunks into (a file in the app's directory). */
export interface ChunkSink {
  append(data: Blob): Promise<void>;
}

export interface WebRecorderDeps {
  getUserMedia(): Promise<MediaStream>;
  createMediaRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  /**
   * Opens the file a recording is written into while it runs; null: recording stays in
   * memory until the stop (no crash safety).
   */
  openSink: ((uri: string) => Promise<ChunkSink>) | null;
  /** The bytes appended to the file so far. */
  readSink(uri: string): Promise<Blob>;
  removeFile(uri: string): Promise<void>;
  newUri(): string;
  now(): number;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(uri: string): void;
}

/**
 * How often the browser hands over what it has recorded: a closed tab loses at most this much.
 * Each chunk is one file write; every second cost about 15 % more CPU than recording alone,
 * every three seconds stays within a few per cent.
 */
export const CHUNK_MS = 3000;
export const WEB_RECORDING_EXTENSION = 'webm';
export const WEB_RECORDING_MIME_TYPE = 'audio/webm';

/**
 * A browser recording over MediaRecorder. With a sink, every second's chunk is appended to a
 * file in the app's directory as it arrives, so a closed tab keeps what was recorded up to the
 * last chunk and memory stays flat; should the file refuse a chunk, that chunk and the rest
 * stay in memory and the stop joins them to what was written.
 */
export function createWebRecorder(
  settings: RecordingSettings,
  deps: WebRecorderDeps,
): AudioRecorder {
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let partial: string | null = null;
  let sink: ChunkSink | null = null;
  let writes: Promise<void> = Promise.resolve();
  let inMemory: Blob[] = [];
  let kept: string | null = null;
  let started = false;
  let elapsedBefore = 0;
  let runningSince: number | null = null;

  const status = (): RecorderStatus => ({
    isRecording: media?.state === 'recording',
    durationMillis: Math.round(
      elapsedBefore + (runningSince === null ? 0 : deps.now() - runningSince),
    ),
  });

  const onChunk = (data: Blob) => {
    if (data.size === 0) return;
    if (!sink || inMemory.length) {
      inMemory.push(data);
      return;
    }
    const target = sink;
    writes = writes.then(async () => {
      if (inMemory.length) {
        inMemory.push(data);
        return;
      }
      try {
        await target.append(data);
      } catch {
        inMemory.push(data);
      }
    });
  };

  const finish = async (): Promise<void> => {
    const recorder = media;
    if (!recorder || !started) throw new Error('Recorder was never started');
    started = false;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    stream?.getTracks().forEach((track) => track.stop());
    if (runningSince !== null) elapsedBefore += deps.now() - runningSince;
    runningSince = null;
    await writes;
  };

  return {
    async start() {
      stream = await deps.getUserMedia();
      const mimeType =
        typeof MediaRecorder !== 'undefined' &&
        MediaRecorder.isTypeSupported?.(settings.web.mimeType)
          ? settings.web.mimeType
          : undefined;
      media = deps.createMediaRecorder(stream, {
        mimeType,
        audioBitsPerSecond: settings.web.bitsPerSecond,
      });
      media.addEventListener('dataavailable', (event) => onChunk((event as BlobEvent).data));
      if (deps.openSink) {
        const uri = deps.newUri();
        try {
          sink = await deps.openSink(uri);
          partial = uri;
        } catch {
          sink = null; // the recording still runs, held in memory
        }
      }
      media.start(sink ? CHUNK_MS : undefined);
      started = true;
      runningSince = deps.now();
    },
    pause() {
      media?.pause();
      if (runningSince !== null) elapsedBefore += deps.now() - runningSince;
      runningSince = null;
    },
    resume() {
      media?.resume();
      runningSince ??= deps.now();
    },
    async stop() {
      await finish();
      if (partial && !inMemory.length) {
        kept = partial;
        return;
      }
      const written = partial ? [await deps.readSink(partial)] : [];
      kept = deps.createObjectURL(
        new Blob([...written, ...inMemory], { type: WEB_RECORDING_MIME_TYPE }),
      );
      inMemory = [];
    },
    async discard() {
      await finish();
      inMemory = [];
      if (partial) await deps.removeFile(partial);
    },
    getURI: () => kept,
    getPartialURI: () => (started ? partial : null),
    getExtension: () => WEB_RECORDING_EXTENSION,
    async releaseFile() {
      if (kept?.startsWith('blob:')) deps.revokeObjectURL(kept);
      if (partial) await deps.removeFile(partial);
    },
    getStatus: status,
    onStatus: (listener, intervalMs) => pollStatus(status, listener, intervalMs),
  };
}
