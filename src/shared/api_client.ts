import {
  fetchTransport,
  platformTransport,
  TransportError,
  type Fetch,
  type Transport,
} from './http_transport';
import { DefaultInterceptorsWrapper } from './interceptors';
import { encodeQuery, type QueryValue } from './query_string';

/** A page's handle for abandoning its requests when it closes. */
export type CancelToken = AbortController;

export function createCancelToken(): CancelToken {
  return new AbortController();
}

export interface ApiReply<T = any> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface RequestOptions {
  responseType?: 'json' | 'bytes';
  headers?: Record<string, string>;
  contentType?: string;
  followRedirects?: boolean;
}

export type Query = Record<string, QueryValue>;

export interface RequestConfig {
  method: string;
  url: string;
}

export interface FailedRequest {
  error: unknown;
  config: RequestConfig | undefined;
}

/**
 * What the error hook answers: a reply for the caller, or `null` when the caller must
 * never hear of the request again (it was cancelled by its own page).
 */
export type ErrorHook = (failure: FailedRequest) => ApiReply | null;
export type ResponseHook = (reply: ApiReply) => void;

export const notInitialised = 'APIService is not initialized, call init() first';

export interface Timeouts {
  /** Until the first bytes of the reply arrive. */
  connect: number;
  /** Longest silence between two chunks of the reply. */
  receive: number;
}

/** Time-outs in ms, read at each request; tests shorten them. There is no send time-out. */
export const apiTimeouts: Timeouts = { connect: 60_000, receive: 60_000 };

export interface ClientSettings {
  timeouts?: Timeouts;
  /** Tests only: a fetch under the client in place of the platform's transport. */
  fetch?: Fetch;
}

/** Why our own timer aborted a request; the error hook sees it as a time-out, not a cancellation. */
export class TransportTimeout extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(readonly phase: 'connect' | 'receive') {
    super(`${phase} time-out`);
    this.name = 'TransportTimeout';
  }
}

function toBody(data: unknown): unknown {
  if (data === null || data === undefined) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (Array.isArray(data)) return data.map(toBody);
  const model = data as { toJson?: () => unknown };
  if (typeof model.toJson === 'function') return model.toJson();
  return data;
}

function decode(bytes: Uint8Array, raw: boolean): unknown {
  if (raw) return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  if (bytes.byteLength === 0) return {};
  try {
    return parseEnvelope(new TextDecoder().decode(bytes));
  } catch {
    return {};
  }
}

function parseEnvelope(raw: string): unknown {
  const parsed: unknown = JSON.parse(raw);
  // A body that is not an envelope reaches the caller as a reply without "code".
  return parsed !== null && typeof parsed === 'object' ? parsed : {};
}

/** What the request carries: a form as it is, text as it is, anything else as JSON. */
function encodeBody(data: unknown): string | FormData | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !base) return path;
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

const isAbsent = (v: unknown) => v === null || v === undefined;

/** What the app has always asked for. */
const ACCEPT = 'application/json, text/plain, */*';

export class ApiClient {
  private static _instance: ApiClient | null = null;
  private readonly _timeouts: Timeouts;
  private readonly _transport: Transport;
  private readonly _headers: Record<string, string>;

  private constructor(
    private readonly _baseUrl: string,
    headers: Record<string, string>,
    private readonly _onResponse: ResponseHook,
    private readonly _onError: ErrorHook,
    settings: ClientSettings,
  ) {
    this._timeouts = settings.timeouts ?? apiTimeouts;
    this._transport = settings.fetch ? fetchTransport(settings.fetch) : platformTransport;
    this._headers = { ...headers };
  }

  static async init(
    baseUrl: string,
    headers: Record<string, string>,
    onResponse: ResponseHook,
    onError: ErrorHook,
    settings: ClientSettings = {},
  ): Promise<void> {
    if (!ApiClient._instance)
      ApiClient._instance = new ApiClient(baseUrl, headers, onResponse, onError, settings);
  }

  static get exists(): boolean {
    return ApiClient._instance !== null;
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) throw new Error(notInitialised);
    return ApiClient._instance;
  }

  /** Tests only: forget the instance. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }

  updateHeaders(headers: Record<string, string>): void {
    for (const [k, v] of Object.entries(headers)) {
      for (const old of Object.keys(this._headers))
        if (old.toLowerCase() === k.toLowerCase()) delete this._headers[old];
      this._headers[k] = v;
    }
  }

  defaultHeader(name: string): string | undefined {
    const key = Object.keys(this._headers).find((k) => k.toLowerCase() === name.toLowerCase());
    return key === undefined ? undefined : this._headers[key];
  }

  get<T = any>(
    path: string,
    opts: { queryParameters?: Query; options?: RequestOptions; cancelToken?: CancelToken } = {},
  ): Promise<ApiReply<T>> {
    return this._send('GET', path, undefined, opts.queryParameters, opts.options, opts.cancelToken);
  }

  post<T = any>(
    path: string,
    data?: unknown,
    opts: { options?: RequestOptions; cancelToken?: CancelToken } = {},
  ): Promise<ApiReply<T>> {
    return this._send('POST', path, data, undefined, opts.options, opts.cancelToken);
  }

  put<T = any>(path: string, data?: unknown, opts: { cancelToken?: CancelToken } = {}): Promise<ApiReply<T>> {
    return this._send('PUT', path, data, undefined, undefined, opts.cancelToken);
  }

  delete<T = any>(
    path: string,
    opts: { data?: unknown; queryParameters?: Query; cancelToken?: CancelToken } = {},
  ): Promise<ApiReply<T>> {
    return this._send('DELETE', path, opts.data, opts.queryParameters, undefined, opts.cancelToken);
  }

  private async _send<T>(
    method: string,
    path: string,
    data: unknown,
    params: Query | undefined,
    options: RequestOptions | undefined,
    cancelToken: CancelToken | undefined,
  ): Promise<ApiReply<T>> {
    const query = encodeQuery(params);
    const url = joinUrl(this._baseUrl, path) + (query ? (path.includes('?') ? '&' : '?') + query : '');
    const headers = new Headers({ Accept: ACCEPT, ...this._headers });
    for (const [k, v] of Object.entries(options?.headers ?? {})) headers.set(k, v);
    if (options?.contentType) headers.set('Content-Type', options.contentType);
    const { body } = DefaultInterceptorsWrapper.onRequest({
      method,
      body: isAbsent(data) ? undefined : encodeBody(toBody(data)),
      headers,
    });
    // No body, no content type; a form gets the browser's own, with its boundary.
    if (body === undefined || (typeof FormData !== 'undefined' && body instanceof FormData))
      headers.delete('Content-Type');

    // One signal for the page's cancel and our time-outs; the abort reason tells them apart.
    const control = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive') => {
      clearTimeout(timer);
      timer = setTimeout(() => control.abort(new TransportTimeout(phase)), this._timeouts[phase]);
    };
    const page = cancelToken?.signal;
    const cancel = () => {
      clearTimeout(timer);
      control.abort(new TransportError('ERR_CANCELED', { cause: page?.reason }));
    };
    if (page?.aborted) cancel();
    else page?.addEventListener('abort', cancel, { once: true });
    if (!control.signal.aborted) arm('connect');
    const config: RequestConfig = { method, url };
    let reply: ApiReply;
    try {
      if (control.signal.aborted) throw control.signal.reason;
      const received = await this._transport(
        {
          url,
          method,
          headers,
          body,
          signal: control.signal,
          followRedirects: options?.followRedirects !== false,
        },
        {
          headers: () => arm('receive'),
          chunk: () => {
            if (!control.signal.aborted) arm('receive');
          },
        },
      );
      reply = {
        status: received.status,
        headers: received.headers,
        data: decode(received.bytes, options?.responseType === 'bytes'),
      };
    } catch (error) {
      const failed = this._onError({ error, config });
      return failed === null ? new Promise<never>(() => {}) : (failed as ApiReply<T>);
    } finally {
      clearTimeout(timer);
      page?.removeEventListener('abort', cancel);
    }
    this._onResponse(reply);
    return reply as ApiReply<T>;
  }
}
