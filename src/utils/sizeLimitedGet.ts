import type { AxiosInstance, AxiosResponse } from 'axios';

/** A download refused because its body is larger than the caller allows. */
export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the download is larger than ${maxBytes} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

export interface SizeLimitedGetOptions {
  /** The most bytes the body may have. */
  maxBytes: number;
  validateStatus?: (status: number) => boolean;
}

/**
 * GETs `address` as bytes with `client`, refusing a body over `maxBytes` however it comes: a
 * length header over the limit ends the download at its first bytes, and the bytes are counted
 * while they arrive, so a body without a length header, or with one that lies, ends once it
 * passes the limit. A refused download rejects with `DownloadTooLargeError` (or, when the
 * transport's own counter cut it first, with the transport's failure) and hands out nothing.
 */
export async function sizeLimitedGet(
  client: AxiosInstance,
  address: string,
  { maxBytes, validateStatus }: SizeLimitedGetOptions,
): Promise<AxiosResponse<ArrayBuffer>> {
  const abort = new AbortController();
  let refused = false;
  const refuse = () => {
    refused = true;
    abort.abort();
  };
  let reply: AxiosResponse<ArrayBuffer>;
  try {
    reply = await client.get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      validateStatus,
      // Transports that count for themselves (Node's, fetch) stop reading right at the limit.
      maxContentLength: maxBytes,
      signal: abort.signal,
      // The browser's transport counts nothing itself: its progress carries the length header and
      // the bytes so far.
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > maxBytes || (total ?? 0) > maxBytes) refuse();
      },
    });
  } catch (error) {
    if (refused) throw new DownloadTooLargeError(maxBytes);
    throw error;
  }
  // Progress events come at most a few times a second, so the whole body is checked once more.
  const declared = Number(reply.headers['content-length'] ?? 0);
  if (declared > maxBytes || reply.data.byteLength > maxBytes) throw new DownloadTooLargeError(maxBytes);
  return reply;
}
