/*
 * Answers with the video's URI plus '#still' and records it, or rejects without recording while
 * `fail` is set.
 */
import type { MakeVideoThumbnail } from './types';

export const videoThumbnailFake = { fail: false, made: [] as string[] };

export const makeVideoThumbnail: MakeVideoThumbnail = async (videoUri) => {
  if (videoThumbnailFake.fail) throw new Error('No still picture');
  videoThumbnailFake.made.push(videoUri);
  return `${videoUri}#still`;
};
