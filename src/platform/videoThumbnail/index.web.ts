/*
 * Loads the video into a detached element and encodes a JPEG once frame data arrives. Load
 * failure, the time limit and the encoder's callback can each settle the promise, and all three
 * clear the timer and detach the source.
 */
import type { MakeVideoThumbnail } from './types';

const LOAD_LIMIT_MS = 10_000;

/** The video's first frame, drawn onto a canvas and kept as a blob: address. */
export const makeVideoThumbnail: MakeVideoThumbnail = (videoUri) =>
  new Promise<string>((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const timer = setTimeout(
      () => fail(new Error('The video did not load in time')),
      LOAD_LIMIT_MS,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      video.removeAttribute('src');
      reject(error);
    }
    video.onerror = () => fail(new Error('The video could not be read'));
    video.onloadeddata = () => {
      const canvas = document.createElement('canvas');
      // A dimension reported as 0 falls back to 160, so the canvas is not empty.
      canvas.width = video.videoWidth || 160;
      canvas.height = video.videoHeight || 160;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        clearTimeout(timer);
        video.removeAttribute('src');
        if (blob) resolve(URL.createObjectURL(blob));
        else reject(new Error('No still picture could be made'));
      }, 'image/jpeg');
    };
    // Set last, once the handlers are in place to receive the outcome.
    video.src = videoUri;
  });
