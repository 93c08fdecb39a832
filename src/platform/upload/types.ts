export interface MultipartFile {
  /** Local URI of the file to send. */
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
  timeoutMs: number;
  /** Fraction 0..1 of the body sent. */
  onProgress?: (fraction: number) => void;
}

export interface MultipartResponse {
  status: number;
  body: string;
}

/** Resolves with any HTTP answer; rejects on network failure, abort or time-out. */
export type PostMultipart = (request: MultipartRequest) => Promise<MultipartResponse>;
