/*
 * Runs submitAttachments against fake signing, posting and reporting, and checks the order of
 * calls, the request contents and what is returned. One shared log records signing and posting,
 * which is how the tests prove that files go strictly one after the other. Failures are injected
 * per call: a bad post skips one file, whereas a bad signing call ends the run. The rounding of
 * progressPercent is tested on its own at the end.
 */
import type { MultipartRequest, MultipartResponse } from '@/platform/upload/types';

import { toSelectedAttachment } from './SelectedAttachmentsProvider';
import { progressPercent, submitAttachments, type SubmitDeps } from './submitAttachments';

const pdf = toSelectedAttachment({
  uri: 'file:///c/scan.pdf',
  name: 'scan.pdf',
  mimeType: 'application/pdf',
});
/**
 * Has no name, so it is taken from the URI; the extension keeps its capitals and reaches signing
 * as "JPG".
 */
const photo = toSelectedAttachment({ uri: 'file:///c/IMG_7.JPG', type: 'image' });
const video = toSelectedAttachment({ uri: 'file:///c/clip.mov', type: 'video' });

/**
 * Answers are used up in posting order, an Error being thrown and a response returned; once they
 * run out, each post succeeds with 204. failSigningAt counts signing calls from 0, and -1 matches
 * none.
 */
function fakeDeps(answers: (MultipartResponse | Error)[] = [], failSigningAt = -1) {
  const log: string[] = [];
  const requests: MultipartRequest[] = [];
  const reported: string[][] = [];
  let signed = 0;
  const deps: SubmitDeps = {
    async signAttachment(fileType) {
      log.push(`sign ${fileType}`);
      // Compares before counting up: the first call is checked as 0, but its object is then named
      // obj-1.
      if (signed++ === failSigningAt) throw new Error('Request failed with status code 500');
      return {
        url: 'http://127.0.0.1/storage',
        fields: { key: `obj-${signed}.${fileType}`, policy: 'p', signature: 's' },
        storageObjectName: `obj-${signed}.${fileType}`,
      };
    },
    async postMultipart(request) {
      log.push(`post ${request.file.name}`);
      requests.push(request);
      // Reported before the answer is decided, so a post that fails has also shown progress; 1 of
      // 3 bytes gives 33.
      request.onProgress?.(1, 3);
      const answer = answers.shift() ?? { status: 204, body: '' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Keeps each call's list as its own element, so the tests can tell one report from several.
    reportNotAttached: (names) => reported.push(names),
  };
  return { deps, log, requests, reported };
}

describe('submitAttachments', () => {
  it('signs and posts one file after the other, fields then "file" then "Content-Type"', async () => {
    const { deps, log, requests } = fakeDeps();
    const uris: string[] = [];
    const percents: number[] = [];
    const result = await submitAttachments(
      [pdf, photo],
      (p) => percents.push(p),
      (u) => uris.push(u),
      deps,
    );

    expect(log).toEqual(['sign pdf', 'post scan.pdf', 'sign JPG', 'post IMG_7.JPG']);
    expect(requests[0].fields).toEqual([
      ['key', 'obj-1.pdf'],
      ['policy', 'p'],
      ['signature', 's'],
    ]);
    expect(requests[0].fileField).toBe('file');
    expect(requests[0].file).toEqual({ uri: pdf.uri, name: 'scan.pdf', type: 'application/*' });
    // The broad class is sent here as well as on the file part, after the file and apart from the
    // signed fields.
    expect(requests[0].trailingFields).toEqual([['Content-Type', 'application/*']]);
    expect(requests[1].file.type).toBe('image/*');
    expect(requests[0].timeoutMs).toBeGreaterThan(0);
    expect(result).toEqual([
      { fileName: 'scan.pdf', storageObjectName: 'obj-1.pdf', contentType: 'pdf' },
      { fileName: 'IMG_7.JPG', storageObjectName: 'obj-2.JPG', contentType: 'JPG' },
    ]);
    expect(uris).toEqual([pdf.uri, photo.uri]);
    // Each file starts again at 0 and then shows its single fake progress step, hence the repeated
    // pair.
    expect(percents).toEqual([0, 33, 0, 33]);
  });

  it.each([
    ['a refused post', { status: 403, body: 'expired' }],
    ['a broken connection', new Error('Upload connection failed')],
  ])('leaves out a file after %s, goes on, and names it to the user', async (_, answer) => {
    // The first post succeeds and the second gets the failure; the third finds no answer left and
    // falls back to 204.
    const { deps, reported } = fakeDeps([{ status: 204, body: '' }, answer]);
    const result = await submitAttachments([pdf, photo, video], jest.fn(), jest.fn(), deps);
    expect(result?.map((a) => a.fileName)).toEqual(['scan.pdf', 'clip.mov']);
    expect(reported).toEqual([['IMG_7.JPG']]);
  });

  it('stops at a failed signing call, trying no later file', async () => {
    // Index 1 makes the second signing fail. The log still shows "sign JPG" because the fake logs
    // before it throws, but no post follows it.
    const { deps, log } = fakeDeps([], 1);
    await expect(
      submitAttachments([pdf, photo, video], jest.fn(), jest.fn(), deps),
    ).rejects.toThrow('status code 500');
    expect(log).toEqual(['sign pdf', 'post scan.pdf', 'sign JPG']);
  });

  it.each([[undefined], [[]]])('sends nothing for %j', async (entries) => {
    const { deps, log } = fakeDeps();
    // Undefined means there was nothing to send, which differs from the empty list returned when
    // every post failed.
    expect(await submitAttachments(entries, jest.fn(), jest.fn(), deps)).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('returns an empty list when every post failed, so the caller still records it', async () => {
    const { deps } = fakeDeps([{ status: 500, body: '' }]);
    expect(await submitAttachments([pdf], jest.fn(), jest.fn(), deps)).toEqual([]);
  });
});

describe('progress percent', () => {
  it.each([
    [0, 100, 0],
    [1, 200, 1], // 0.5 rounds up
    [1, 201, 0],
    [5, 8, 63], // 62.5
    [1, 3, 33],
    [2, 3, 67],
    [199, 200, 100], // 99.5
    [200, 200, 100],
    [5, 0, 0],
  ])('%d of %d bytes is %d %%', (sent, total, percent) => {
    // A half goes up, so 199 of 200 bytes already reads 100; a total of 0 gives 0 instead of a
    // division by zero.
    expect(progressPercent(sent, total)).toBe(percent);
  });
});
