import { defineState } from './state';

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export const faults = defineState('faults', () => [] as Fault[]);
export const requestLog = defineState('requestLog', () => [] as LoggedRequest[]);

/** Switches tests turn: what the version check offers, which agreements count as changed, the box entries. */
export const switches = defineState('switches', () => ({
  version: null as null | Record<string, unknown>,
  changedAgreementIds: [] as string[],
  magicBox: null as null | (string | null)[],
}));

export function takeFault(method: string, path: string): Fault | null {
  const list = faults();
  const i = list.findIndex((f) => f.method === method && f.path === path);
  if (i < 0) return null;
  const f = list[i];
  f.times -= 1;
  if (f.times <= 0) list.splice(i, 1);
  return f;
}

/**
 * A dropped request that the browser sends again by itself. Chromium re-sends a request whose
 * kept-alive connection closed without a reply, at once and on another connection, once per idle
 * connection it holds; without this a single drop would never reach the app.
 */
const RESEND_WINDOW_MS = 1500;
const MAX_RESENDS = 10;
const recentDrops = defineState('recentDrops', () => new Map<string, { until: number; left: number }>());

export function requestKey(method: string, path: string, query: string, body: unknown): string {
  return JSON.stringify([method, path, query, body]);
}

/** Remembers a dropped request, so its automatic re-sends are dropped too. */
export function noteDrop(key: string, at = Date.now()): void {
  recentDrops().set(key, { until: at + RESEND_WINDOW_MS, left: MAX_RESENDS });
}

/** True for the re-send of a request just dropped (the same method, path, query and body). */
export function isResendOfDrop(key: string, at = Date.now()): boolean {
  const drop = recentDrops().get(key);
  if (!drop) return false;
  if (at > drop.until || drop.left <= 0) {
    recentDrops().delete(key);
    return false;
  }
  drop.left -= 1;
  drop.until = at + RESEND_WINDOW_MS;
  return true;
}
