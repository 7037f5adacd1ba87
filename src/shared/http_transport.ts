// The HTTP layer under the API client and the update download: fetch, read as a stream so each
// chunk can re-arm a receive time-out and report progress.

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A failure of the transport itself: no reply arrived, or the page gave the request up. */
export class TransportError extends Error {
  constructor(
    readonly code: 'ERR_NETWORK' | 'ERR_CANCELED',
    options?: { cause?: unknown },
  ) {
    super(code === 'ERR_CANCELED' ? 'canceled' : 'Network Error', options);
    this.name = 'TransportError';
  }
}

export interface Progress {
  loaded: number;
  /** From Content-Length; absent when the server sent none. */
  total?: number;
}

/** The whole body, chunk by chunk; `onChunk` runs for each one as it arrives. */
export async function readBody(response: Response, onChunk: (p: Progress) => void): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onChunk({ loaded: bytes.byteLength, total });
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onChunk({ loaded, total });
  }
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

/**
 * Sends a request and reads its reply. A rejection is the abort reason when the signal fired,
 * otherwise a TransportError with the platform's error as its cause.
 */
export async function exchange(
  fetcher: Fetch,
  url: string,
  init: RequestInit & { signal: AbortSignal },
  on: { headers: () => void; chunk: (p: Progress) => void },
): Promise<{ response: Response; bytes: Uint8Array }> {
  try {
    const response = await fetcher(url, init);
    on.headers();
    return { response, bytes: await readBody(response, on.chunk) };
  } catch (e) {
    if (init.signal.aborted) throw init.signal.reason;
    throw new TransportError('ERR_NETWORK', { cause: (e as { cause?: unknown } | null)?.cause ?? e });
  }
}

/** The platform's fetch, looked up at each call so tests and the page's own stand-ins are seen. */
export const platformFetch: Fetch = (url, init) => fetch(url, init);
