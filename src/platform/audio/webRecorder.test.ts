/*
 * Runs createWebRecorder against a hand-driven recorder and an in-memory file store, checking
 * where recorded bytes end up. setup wires both into the deps the recorder asks for, and its sink
 * option picks how the file behaves. Tests start the recorder, push chunks through the fake, then
 * stop or discard and compare the stored text. A recording that fits entirely in the file keeps
 * its opfs: address, while one that was even partly held in memory comes back as a blob: address.
 */
import type { RecordingSettings } from './types';
import { CHUNK_MS, createWebRecorder } from './webRecorder';
import type { ChunkSink, WebRecorderDeps } from './webRecorder';

/** A MediaRecorder whose chunks the test hands out. */
class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  timeslice: number | undefined;
  start(timeslice?: number) {
    this.timeslice = timeslice;
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The stop event fires before this call returns; the recorder subscribes to it before calling
    // stop(), and without the event its stop and discard would wait forever.
    this.dispatchEvent(new Event('stop'));
  }
  chunk(text: string) {
    const event = new Event('dataavailable') as Event & { data: Blob };
    event.data = new Blob([text]);
    this.dispatchEvent(event);
  }
}

function setup({ sink = 'ok' as 'ok' | 'none' | 'fails-open' | 'fails-second' } = {}) {
  const files = new Map<string, string[]>();
  const urls = new Map<string, Blob>();
  // Assigned only when start() calls createMediaRecorder, so setup hands out a getter; a plain
  // value would be captured as undefined.
  let media!: FakeMediaRecorder;
  let appends = 0;
  const stopped: string[] = [];
  const deps: WebRecorderDeps = {
    getUserMedia: async () =>
      ({ getTracks: () => [{ stop: () => stopped.push('track') }] }) as unknown as MediaStream,
    createMediaRecorder: () => (media = new FakeMediaRecorder()) as unknown as MediaRecorder,
    openSink:
      sink === 'none'
        ? null
        : async (uri): Promise<ChunkSink> => {
            if (sink === 'fails-open') throw new DOMException('full', 'QuotaExceededError');
            files.set(uri, []);
            return {
              append: async (data) => {
                // The counter moves only in this mode, and the throw comes before the push, so the
                // second chunk never reaches the file.
                if (sink === 'fails-second' && ++appends === 2)
                  throw new DOMException('full', 'QuotaExceededError');
                files.get(uri)!.push(await data.text());
              },
            };
          },
    readSink: async (uri) => new Blob(files.get(uri) ?? []),
    removeFile: async (uri) => void files.delete(uri),
    newUri: () => 'opfs:recordings/rec-1.webm',
    now: () => 0,
    createObjectURL: (blob) => {
      const url = `blob:test/${urls.size + 1}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void urls.delete(url),
  };
  const recorder = createWebRecorder(settings, deps);
  return { recorder, files, urls, media: () => media, stopped };
}

const settings = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
} as RecordingSettings;

/**
 * A zero timer lets promise callbacks that are already queued run first, so appends get a chance
 * to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser recorder', () => {
  it('writes each chunk to the app directory as it arrives: a closed tab keeps them', async () => {
    const { recorder, files, media } = setup();
    await recorder.start();
    expect(media().timeslice).toBe(CHUNK_MS);
    expect(recorder.getPartialURI()).toBe('opfs:recordings/rec-1.webm');
    media().chunk('a');
    media().chunk('b');
    await flush();
    // What a crash right now would leave behind.
    expect(files.get('opfs:recordings/rec-1.webm')).toEqual(['a', 'b']);
    // No flush follows this chunk: stop() itself has to wait for the pending append before the
    // file counts as final.
    media().chunk('c');
    await recorder.stop();
    expect(recorder.getURI()).toBe('opfs:recordings/rec-1.webm');
    expect(files.get('opfs:recordings/rec-1.webm')).toEqual(['a', 'b', 'c']);
  });

  // With 'fails-second', "a" is in the file, "b" moves to memory when its append rejects, and "c"
  // follows it there to keep the order; stop reads "a" back and joins all three into "abc". The
  // other two rows never have a file, so memory supplies everything.
  it.each([
    ['refuses the second chunk', 'fails-second', 'abc'],
    ['cannot be opened', 'fails-open', 'abc'],
    ['is switched off', 'none', 'abc'],
  ] as const)('when the file %s, nothing recorded is lost', async (_case, sink, bytes) => {
    const { recorder, urls, media } = setup({ sink });
    await recorder.start();
    media().chunk('a');
    await flush();
    media().chunk('b');
    await flush();
    media().chunk('c');
    await recorder.stop();
    const uri = recorder.getURI()!;
    expect(uri).toMatch(/^blob:/);
    expect(await urls.get(uri)!.text()).toBe(bytes);
  });

  it('discarding removes what was written and lets go of the microphone', async () => {
    const { recorder, files, media, stopped } = setup();
    await recorder.start();
    media().chunk('a');
    await recorder.discard();
    // discard waits for the queued write of "a" before removing the file, so a late append cannot
    // outlive it.
    expect(files.size).toBe(0);
    expect(stopped).toEqual(['track']);
    expect(recorder.getPartialURI()).toBeNull();
  });
});
