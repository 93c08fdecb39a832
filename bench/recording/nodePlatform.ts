// Node stand-ins for the app's file store and multipart upload, so the recording road can be
// driven outside a phone or browser: same contracts, plain paths as file locations.
import { access, copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { dirname } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { FileStore } from '@/platform/files/types';
import type { PostMultipart } from '@/platform/upload/types';

export function nodeFileStore(documentDirectory: string): FileStore {
  const root = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  return {
    documentDirectory: () => root,
    async copy(from, to) {
      await mkdir(dirname(to), { recursive: true });
      await copyFile(from, to);
    },
    async exists(uri) {
      try {
        await access(uri);
        return true;
      } catch {
        return false;
      }
    },
    async remove(uri) {
      await rm(uri, { force: true });
    },
    async readBytes(uri) {
      return new Uint8Array(await readFile(uri));
    },
  };
}

/** Holds a body stream to a steady rate, like a phone's uplink. */
function paced(
  body: ReadableStream<Uint8Array>,
  bitsPerSecond: number,
): ReadableStream<Uint8Array> {
  const start = performance.now();
  let sent = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      async transform(chunk, controller) {
        sent += chunk.byteLength;
        const due = start + (sent * 8 * 1000) / bitsPerSecond;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        controller.enqueue(chunk);
      },
    }),
  );
}

/**
 * Streams the file from disk (no copy in memory), the way the phone's upload does; with
 * `bitsPerSecond` the body goes out no faster than that.
 */
export function createNodePostMultipart({
  bitsPerSecond,
}: { bitsPerSecond?: number } = {}): PostMultipart {
  return async (request) => {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    const blob = await openAsBlob(request.file.uri, { type: request.file.type });
    form.append(request.fileField, blob, request.file.name);
    for (const [name, value] of request.trailingFields ?? []) form.append(name, value);
    const headers = new Headers(request.headers ?? []);
    let body: FormData | ReadableStream<Uint8Array> = form;
    if (bitsPerSecond) {
      const encoded = new Response(form);
      headers.set('Content-Type', encoded.headers.get('Content-Type')!);
      body = paced(encoded.body!, bitsPerSecond);
    }
    const response = await fetch(request.url, {
      method: 'POST',
      body,
      headers,
      signal: AbortSignal.timeout(request.timeoutMs),
      ...(bitsPerSecond ? { duplex: 'half' } : {}),
    } as RequestInit);
    const text = await response.text();
    request.onProgress?.(blob.size, blob.size);
    return { status: response.status, body: text };
  };
}

export const nodePostMultipart = createNodePostMultipart();
