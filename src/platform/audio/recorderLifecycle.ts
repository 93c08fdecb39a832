/** What both sides use of an expo-audio recorder once it runs. */
export interface RunningRecorder {
  uri: string | null;
  stop(): Promise<void>;
  getStatus(): { isRecording: boolean; durationMillis: number };
  release(): void;
}

/**
 * Start/stop bookkeeping shared by the phone and browser recorders: a recorder is stopped at
 * most once and always released afterwards, even when stopping fails.
 */
export function recorderLifecycle(recorder: RunningRecorder) {
  let started = false;
  let lastUri: string | null = null;
  let kept: string | null = null;

  const release = () => {
    try {
      recorder.release();
    } catch {
      // already released
    }
  };

  async function stop(): Promise<string | null> {
    if (!started) {
      release();
      throw new Error('Recorder was never started');
    }
    started = false;
    try {
      await recorder.stop();
      return recorder.uri;
    } finally {
      try {
        lastUri = recorder.uri;
      } catch {
        lastUri = null;
      }
      release();
    }
  }

  return {
    markStarted() {
      started = true;
    },
    /** Stops and releases the recorder; answers where its file was written. */
    stop,
    /**
     * Stops, keeping the file for the caller: its location is known afterwards, also when
     * stopping failed (what was recorded until then is in the file).
     */
    async stopAndKeep(): Promise<void> {
      try {
        kept = await stop();
      } catch (error) {
        kept = lastUri;
        throw error;
      }
    },
    keptUri: () => kept,
    getStatus() {
      const status = recorder.getStatus();
      return { isRecording: status.isRecording, durationMillis: status.durationMillis };
    },
  };
}
