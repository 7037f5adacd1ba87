// The HTTP layer under the API client and the update download. Every chunk of a reply re-arms the
// receive time-out and reports progress. In the app it is XMLHttpRequest: its reply arrives in one
// task, where fetch needs further ones to read the body, and at start-up those let the first
// drawing (the splash) in ahead of the routing that the reply decides. Where there is no XHR (Node),
// fetch with a streamed body.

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

export interface Exchange {
  url: string;
  method: string;
  headers?: Headers;
  body?: string | FormData;
  signal: AbortSignal;
  /** Only fetch can refuse a redirect; a browser's XHR always follows. */
  followRedirects?: boolean;
}

export interface Received {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface ExchangeEvents {
  /** The status and headers have arrived. */
  headers: () => void;
  chunk: (p: Progress) => void;
}

/**
 * Sends a request and reads its whole reply. A rejection is the abort reason when the signal
 * fired, otherwise a TransportError (with the platform's error as its cause, where it gives one).
 */
export type Transport = (req: Exchange, on: ExchangeEvents) => Promise<Received>;

const knownLength = (n: number) => (Number.isFinite(n) && n > 0 ? n : undefined);

async function readBody(response: Response, onChunk: (p: Progress) => void): Promise<Uint8Array> {
  const total = knownLength(Number(response.headers.get('content-length')));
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

export function fetchTransport(fetcher: Fetch = (url, init) => fetch(url, init)): Transport {
  return async (req, on) => {
    try {
      const response = await fetcher(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
        redirect: req.followRedirects === false ? 'manual' : 'follow',
      });
      on.headers();
      const bytes = await readBody(response, on.chunk);
      return { status: response.status, headers: Object.fromEntries(response.headers), bytes };
    } catch (e) {
      if (req.signal.aborted) throw req.signal.reason;
      throw new TransportError('ERR_NETWORK', { cause: (e as { cause?: unknown } | null)?.cause ?? e });
    }
  };
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export const xhrTransport: Transport = (req, on) =>
  new Promise((resolve, reject) => {
    if (req.signal.aborted) {
      reject(req.signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    xhr.responseType = 'arraybuffer';
    req.headers?.forEach((value, name) => xhr.setRequestHeader(name, value));
    const abort = () => xhr.abort();
    req.signal.addEventListener('abort', abort, { once: true });
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) on.headers();
    };
    xhr.onprogress = (e) =>
      on.chunk({ loaded: e.loaded, total: e.lengthComputable ? knownLength(e.total) : undefined });
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    xhr.onerror = () => reject(new TransportError('ERR_NETWORK'));
    xhr.onabort = () => reject(req.signal.aborted ? req.signal.reason : new TransportError('ERR_NETWORK'));
    xhr.onloadend = () => req.signal.removeEventListener('abort', abort);
    xhr.send(req.body ?? null);
  });

/** XHR where there is one, looked up at each call so a test's stand-in is seen; fetch elsewhere. */
export const platformTransport: Transport = (req, on) =>
  (typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport())(req, on);
