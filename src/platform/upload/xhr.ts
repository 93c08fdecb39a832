import type { MultipartRequest, MultipartResponse } from './types';

/**
 * Posts a built form with XMLHttpRequest, the one client that reports upload progress on both
 * sides. The time limit is enforced by our own timer as well, because a native time-out may
 * only count idle time rather than the whole request.
 */
export function sendForm(request: MultipartRequest, body: FormData): Promise<MultipartResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => {
      finish(() => reject(new Error('Upload timed out')));
      xhr.abort();
    }, request.timeoutMs);

    xhr.open('POST', request.url);
    // Content-Type stays unset: the client writes it together with the body's boundary.
    for (const [name, value] of request.headers ?? []) xhr.setRequestHeader(name, value);
    xhr.timeout = request.timeoutMs;
    const { onProgress } = request;
    if (onProgress) xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total);
    xhr.onload = () => finish(() => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.onerror = () => finish(() => reject(new Error('Upload connection failed')));
    xhr.ontimeout = () => finish(() => reject(new Error('Upload timed out')));
    xhr.onabort = () => finish(() => reject(new Error('Upload aborted')));
    xhr.send(body);
  });
}
