// Test doubles for the core: an in-memory phone and a scripted backend under the real ApiClient.
import { vi } from 'vitest';
import type { EasyLoading as EasyLoadingApi } from '@/config/easy_loading';
import { setPlatform } from '@/platform';
import type { FileEntry, Platform } from '@/platform/platform';
import { BasePersistenceUtils } from '@/utils/base_persistence_utils';
import { ApiClient, type ErrorHook, type ResponseHook } from './api_client';
import type { Fetch } from './http_transport';

/**
 * One request as the client handed it to fetch: the method in upper case, the query without its
 * "?", the header names in lower case (`Headers` does that), and a JSON body already parsed.
 */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * 'never' leaves the request pending for good; otherwise a missing status means 200 and a missing
 * body means `{}`.
 */
export type Answer = { status?: number; body?: unknown } | 'never';
export type Script = (req: SeenRequest) => Answer | Promise<Answer>;

/**
 * `script` is looked up again for each request, so a test can assign a new one between two calls
 * without installing the client again.
 */
export interface FakeBackend {
  requests: SeenRequest[];
  script: Script;
}

function parseBody(data: unknown): unknown {
  // A request without a body is recorded as null, and a body that is no string, such as form data,
  // is kept as the same object.
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Installs the one ApiClient over a scripted backend; returns what it saw. */
export async function installFakeApi(
  script: Script = () => ({ body: { code: 200, message: 'ok', result: null } }),
  hooks: { onResponse?: ResponseHook; onError?: ErrorHook } = {},
): Promise<FakeBackend> {
  const backend: FakeBackend = { requests: [], script };
  const fetch: Fetch = async (address, init) => {
    // The base is there so that a bare path parses, as `URL` throws on one; a full address ignores
    // it.
    const url = new URL(address, 'http://fake.invalid');
    const req: SeenRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.search.slice(1),
      headers: Object.fromEntries(new Headers(init.headers)),
      body: parseBody(init.body),
    };
    // Recorded before the script runs, so the request is listed even when the script throws or
    // answers 'never'.
    backend.requests.push(req);
    const answer = await backend.script(req);
    if (answer === 'never') return new Promise<never>(() => {});
    const body = answer.body;
    // A string goes out as it is, which lets a script answer with text that is not JSON under a
    // JSON content type.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  ApiClient.resetForTests();
  // The default `onError` returns status 503 with no code and the same text as
  // `unavailableMessage`, the combination `isTransportFailure` looks for. Change one and the other
  // must follow.
  await ApiClient.init(
    '',
    { 'Content-Type': 'application/json', 'Login-Type': 'parent' },
    hooks.onResponse ?? (() => {}),
    hooks.onError ?? (() => ({ status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } })),
    { fetch },
  );
  return backend;
}

export interface MemoryPlatform extends Platform {
  stored: Map<string, string>;
  exits: number[];
  tempFiles: FileEntry[];
  deleted: string[];
}

/** A phone in memory: the key-value store and a temporary folder. */
export function installMemoryPlatform(seed: Record<string, string> = {}): MemoryPlatform {
  const stored = new Map(Object.entries(seed));
  // The methods read `p.tempFiles` when called, so a test may fill that array or replace it after
  // installing.
  const p = {
    name: 'browser',
    stored,
    exits: [] as number[],
    tempFiles: [] as FileEntry[],
    deleted: [] as string[],
    kv: {
      loadAll: async () => Object.fromEntries(stored),
      // The comma expression drops the map that `Map.set` returns and resolves to true.
      set: async (k: string, v: string) => (stored.set(k, v), true),
      remove: async (k: string) => stored.delete(k),
    },
    fs: {
      tempDir: async () => '/tmp/cache',
      exists: async (path: string) => path === '/tmp/cache',
      list: async () => p.tempFiles,
      deleteFile: async (path: string) => {
        // Only notes the path: the file stays in `tempFiles`, and `list` goes on returning it.
        p.deleted.push(path);
      },
    },
    exitApp(code: number) {
      p.exits.push(code);
    },
    onBackButton() {},
  } as unknown as MemoryPlatform;
  setPlatform(p);
  return p;
}

/** The platform and the store's in-memory copy, as start-up leaves them. */
export async function openStore(seed: Record<string, string> = {}): Promise<MemoryPlatform> {
  const p = installMemoryPlatform(seed);
  // Comes after the platform is set, because the seed lives in that platform's key-value store.
  await BasePersistenceUtils.init();
  return p;
}

/**
 * The loading and toast overlay as calls to look at, nothing drawn: a real toast would close on
 * its own timer after the test has ended. For `vi.mock('@/config/easy_loading', async () =>
 * (await import('@/shared/test_doubles')).overlayDouble())`.
 */
export function overlayDouble() {
  // `satisfies` makes the type check fail when the real overlay gains a member that is missing
  // here. `afterMessage` runs its callback at once, so no test waits for a toast's time.
  const EasyLoading = {
    show: vi.fn<(text?: string) => void>(),
    dismiss: vi.fn<() => void>(),
    dismissLoading: vi.fn<() => void>(),
    showToast: vi.fn<(text: string, durationMs?: number) => void>(),
    showInfo: vi.fn<(text: string, durationMs?: number) => void>(),
    showError: vi.fn<(text: string, durationMs?: number) => void>(),
    showSuccess: vi.fn<(text: string, durationMs?: number) => void>(),
    afterMessage: vi.fn<(tell: () => void) => void>((tell) => tell()),
  } satisfies typeof EasyLoadingApi;
  return { EasyLoading, configureEasyLoading: () => {} };
}
