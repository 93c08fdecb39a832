/*
 * Runs the same upload tests against the web and native implementations, with a fake
 * XMLHttpRequest in place of the network. The two sides build different form bodies, so each
 * platform entry brings a loader and a parser that reduces its body to a common list of parts. The
 * fake keeps its latest instance and its answer mode in static fields, which tests set before
 * posting and inspect afterwards.
 */
import type { MultipartRequest } from './types';

jest.mock('@/platform/files/index.web', () => ({
  // The stored type differs from the request's 'audio/x-webm', so the web expectation proves that
  // the part takes its type from the request.
  readBlob: async () => new Blob(['OggS-recorded-bytes'], { type: 'audio/webm' }),
}));

/** Stands in for the browser's / React Native's XMLHttpRequest and keeps what was sent. */
class FakeXhr {
  static last: FakeXhr;
  static answer: 'ok' | 'error' | 'never' = 'ok';
  method = '';
  url = '';
  headers: [string, string][] = [];
  timeout = 0;
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.body = body;
    if (FakeXhr.answer === 'never') return;
    // Deferring the answer lets `send` return first, as a real request would. Progress goes out
    // before `onload`, since that handler settles the promise.
    setTimeout(() => {
      if (FakeXhr.answer === 'error') return this.onerror?.();
      this.upload.onprogress?.({ loaded: 50, total: 200 });
      this.upload.onprogress?.({ loaded: 200, total: 200 });
      this.status = 204;
      this.onload?.();
    }, 0);
  }
  abort() {
    this.aborted = true;
    // Fires at once, inside `abort`. On a time-out the promise has already been rejected by then,
    // so 'Upload aborted' does not replace 'Upload timed out'.
    this.onabort?.();
  }
}

const request = (over: Partial<MultipartRequest> = {}): MultipartRequest => ({
  url: 'http://storage.test/bucket',
  fields: [
    ['key', 'uploads/abc'],
    ['policy', 'cG9saWN5'],
    ['x-signature', 'f00d'],
  ],
  fileField: 'file',
  file: { uri: 'opfs:recordings/r1.webm', name: 'recording.webm', type: 'audio/x-webm' },
  headers: [['Access-Control-Allow-Origin', 'true']],
  timeoutMs: 15000,
  ...over,
});

/** Parts of a multipart body in order: name, filename and content type of each. */
function describeWebBody(text: string) {
  // Splits on the boundary that Node's FormData writes; the filter then drops the pieces around
  // the parts, such as the closing dashes.
  return text
    .split(/-{2,}formdata-undici-\d+/)
    .filter((chunk) => chunk.includes('Content-Disposition'))
    .map((chunk) => {
      // The first blank line ends a part's headers. The rest is joined again so a value containing
      // blank lines stays whole.
      const [head, ...rest] = chunk.trim().split(/\r\n\r\n/);
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /Content-Type: (.*)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').trim(),
      };
    });
}

function describeNativeBody(body: {
  getParts(): {
    fieldName: string;
    headers: Record<string, string>;
    string?: string;
    uri?: string;
  }[];
}) {
  // In React Native's form a text part carries `string` and a file part carries `uri`, so the
  // native side shows the address where the web side shows bytes.
  return body.getParts().map((part) => ({
    name: part.fieldName,
    filename: /filename="([^"]*)"/.exec(part.headers['content-disposition'])?.[1],
    type: part.headers['content-type'],
    value: part.string ?? part.uri,
  }));
}

const platforms = [
  {
    side: 'web',
    load: () => require('./index.web').postMultipart,
    parts: async (body: unknown) => describeWebBody(await new Response(body as FormData).text()),
    fileValue: 'OggS-recorded-bytes',
  },
  {
    side: 'native',
    load: () => {
      // The native module creates its form from the global at call time, so the class has to be
      // swapped before posting; `afterEach` puts the original back.
      globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
      return require('./index').postMultipart;
    },
    parts: async (body: unknown) =>
      describeNativeBody(body as Parameters<typeof describeNativeBody>[0]),
    fileValue: 'opfs:recordings/r1.webm',
  },
];

describe.each(platforms)('postMultipart ($side)', ({ load, parts, fileValue }) => {
  const originalFormData = globalThis.FormData;
  let postMultipart: (r: MultipartRequest) => Promise<{ status: number }>;
  beforeEach(() => {
    // Empties the module registry so that `load` evaluates the implementation afresh for each
    // test.
    jest.resetModules();
    (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
    FakeXhr.answer = 'ok';
    postMultipart = load();
  });
  afterEach(() => {
    globalThis.FormData = originalFormData;
    jest.useRealTimers();
  });

  it('sends the signed fields in order, then the file part, with progress and no hand-made Content-Type', async () => {
    const progress: [number, number][] = [];
    const response = await postMultipart(
      request({ onProgress: (sent, total) => progress.push([sent, total]) }),
    );

    expect(response.status).toBe(204);
    expect(FakeXhr.last.method).toBe('POST');
    expect(FakeXhr.last.url).toBe('http://storage.test/bucket');
    expect(FakeXhr.last.headers).toEqual([['Access-Control-Allow-Origin', 'true']]);
    expect(FakeXhr.last.timeout).toBe(15000);
    expect(await parts(FakeXhr.last.body)).toEqual([
      { name: 'key', filename: undefined, type: undefined, value: 'uploads/abc' },
      { name: 'policy', filename: undefined, type: undefined, value: 'cG9saWN5' },
      { name: 'x-signature', filename: undefined, type: undefined, value: 'f00d' },
      { name: 'file', filename: 'recording.webm', type: 'audio/x-webm', value: fileValue },
    ]);
    expect(progress).toEqual([
      [50, 200],
      [200, 200],
    ]);
  });

  it('rejects on a connection failure', async () => {
    FakeXhr.answer = 'error';
    await expect(postMultipart(request())).rejects.toThrow('connection failed');
  });

  it('abandons the request at the time limit', async () => {
    jest.useFakeTimers();
    FakeXhr.answer = 'never';
    const outcome = postMultipart(request({ timeoutMs: 15000 }));
    const settled = jest.fn();
    // Handling both outcomes here also keeps the rejection from counting as unhandled while the
    // clock is being advanced.
    outcome.then(settled, settled);
    // One millisecond short of the limit nothing may have settled; the next one reaches 15000. The
    // async form also lets the web side finish reading its file, which happens before the timer is
    // set.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow('timed out');
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
