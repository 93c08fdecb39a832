export interface MultipartFile {
  /** Local URI of the file to send (file:// natively; opfs:, blob: or http(s): on web). */
  uri: string;
  /** File name sent with the part. */
  name: string;
  /** Content type of the part. */
  type: string;
}

export interface MultipartRequest {
  url: string;
  /** Text fields, sent in this order before the file part. */
  fields: [string, string][];
  /** Name of the file part. */
  fileField: string;
  file: MultipartFile;
  /** Text fields sent after the file part, in this order. */
  trailingFields?: [string, string][];
  /** Extra request headers. Content-Type is never set here: the body's boundary goes with it. */
  headers?: [string, string][];
  /** The request is abandoned (and rejects) after this many milliseconds. */
  timeoutMs: number;
  /** Each progress event of the request body. */
  onProgress?: (bytesSent: number, totalBytes: number) => void;
}

export interface MultipartResponse {
  status: number;
  body: string;
}

/** Resolves with any HTTP answer; rejects on network failure, abort or time-out. */
export type PostMultipart = (request: MultipartRequest) => Promise<MultipartResponse>;
