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
