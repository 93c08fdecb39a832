/*
 * Replaces the real upload with scripted outcomes: an answer may be a response to return, an Error
 * to reject with, or a function that works out the response from the request.
 */
import type { MultipartRequest, MultipartResponse, PostMultipart } from './types';

type Answer =
  MultipartResponse | Error | ((request: MultipartRequest) => Promise<MultipartResponse>);

/** Records each request; answers from `queue` first, then with `defaultAnswer`. */
export const uploadFake = {
  requests: [] as MultipartRequest[],
  queue: [] as Answer[],
  defaultAnswer: { status: 204, body: '' } as Answer,
  reset(): void {
    uploadFake.requests.length = 0;
    uploadFake.queue.length = 0;
    uploadFake.defaultAnswer = { status: 204, body: '' };
  },
};

export const postMultipart: PostMultipart = async (request) => {
  uploadFake.requests.push(request);
  // `shift` uses up a queued answer, while the default can serve repeatedly.
  const answer = uploadFake.queue.shift() ?? uploadFake.defaultAnswer;
  if (answer instanceof Error) throw answer;
  // A function answer must report progress itself; the 1 of 1 below is for plain responses.
  if (typeof answer === 'function') return answer(request);
  request.onProgress?.(1, 1);
  return answer;
};
