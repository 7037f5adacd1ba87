import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { encodeQuery, type QueryValue } from './query_string';
import { DefaultInterceptorsWrapper } from './interceptors';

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

export interface FailedRequest {
  error: unknown;
  config: InternalAxiosRequestConfig | undefined;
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
  /** Tests only: the transport under the client. */
  adapter?: AxiosAdapter;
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

function decode(raw: unknown, bytes: boolean): unknown {
  if (bytes) return raw;
  if (typeof raw !== 'string') return raw ?? {};
  if (raw === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // A body that is not an envelope reaches the caller as a reply without "code".
    return parsed !== null && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

export class ApiClient {
  private static _instance: ApiClient | null = null;
  private readonly _http: AxiosInstance;
  private readonly _timeouts: Timeouts;

  private constructor(
    baseUrl: string,
    headers: Record<string, string>,
    onResponse: ResponseHook,
    onError: ErrorHook,
    settings: ClientSettings,
  ) {
    this._timeouts = settings.timeouts ?? apiTimeouts;
    this._http = axios.create({
      baseURL: baseUrl,
      headers,
      adapter: settings.adapter,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      paramsSerializer: { serialize: (p) => encodeQuery(p as Query) },
    });
    this._http.interceptors.request.use(DefaultInterceptorsWrapper.onRequest);
    this._http.interceptors.response.use(
      (response) => {
        const bytes = response.config.responseType === 'arraybuffer';
        const reply: ApiReply = {
          status: response.status,
          headers: Object.fromEntries(
            Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
          ),
          data: decode(response.data, bytes),
        };
        onResponse(reply);
        return reply as never;
      },
      (raw: unknown) => {
        const config = (raw as { config?: InternalAxiosRequestConfig }).config;
        const reason: unknown =
          config?.signal && 'reason' in config.signal ? config.signal.reason : undefined;
        const error = reason instanceof TransportTimeout ? reason : raw;
        const reply = onError({ error, config });
        return reply === null ? new Promise<never>(() => {}) : (reply as never);
      },
    );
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
    for (const [k, v] of Object.entries(headers)) this._http.defaults.headers.common[k] = v;
  }

  defaultHeader(name: string): string | undefined {
    const v = this._http.defaults.headers.common[name];
    return v === undefined ? undefined : String(v);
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

  private _send<T>(
    method: string,
    path: string,
    data: unknown,
    params: Query | undefined,
    options: RequestOptions | undefined,
    cancelToken: CancelToken | undefined,
  ): Promise<ApiReply<T>> {
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    if (options?.contentType) headers['Content-Type'] = options.contentType;
    // One signal for the page's cancel and our time-outs; the abort reason tells them apart.
    const control = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive') => {
      clearTimeout(timer);
      timer = setTimeout(() => control.abort(new TransportTimeout(phase)), this._timeouts[phase]);
    };
    const page = cancelToken?.signal;
    if (page?.aborted) control.abort(page.reason);
    page?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        control.abort(page.reason);
      },
      { once: true },
    );
    if (!control.signal.aborted) arm('connect');
    const request = this._http.request({
      method,
      url: path,
      data: toBody(data),
      params,
      headers,
      signal: control.signal,
      onDownloadProgress: () => {
        if (!control.signal.aborted) arm('receive');
      },
      responseType: options?.responseType === 'bytes' ? 'arraybuffer' : 'text',
      maxRedirects: options?.followRedirects === false ? 0 : undefined,
    }) as unknown as Promise<ApiReply<T>>;
    return request.finally(() => clearTimeout(timer));
  }
}
