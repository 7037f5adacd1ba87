/*
 * Reads one request for the handlers. The signed-in parent and the body come from context
 * variables that must be set before a handler runs, while the query is parsed from the URL on each
 * call. The field readers return a typed value or throw a 400 Refusal naming the key.
 */
import type { Context } from 'hono';
import { Refusal, badRequest } from './envelope';
import type { ParentRecord } from './people';
import { Query } from './query';

export type Env = { Variables: { user: ParentRecord; body: unknown } };
export type Ctx = Context<Env>;

export function user(c: Ctx): ParentRecord {
  return c.get('user');
}

export function query(c: Ctx): Query {
  return Query.of(c.req.url);
}

/** The JSON body as received (read once by the logging middleware). */
export function body(c: Ctx): unknown {
  return c.get('body');
}

export function objectBody(c: Ctx): Record<string, unknown> {
  const b = body(c);
  // `typeof` gives 'object' for null and arrays as well, so both are ruled out separately.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw badRequest('body');
  return b as Record<string, unknown>;
}

export function str(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw badRequest(key);
  return v;
}

/**
 * A missing key and an explicit null both give null, while empty text is kept as it is.
 */
export function optStr(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(key);
  return v;
}

export function int(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  // Text such as "3" is refused, and so is 1.5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(key);
  return v;
}

export function optInt(obj: Record<string, unknown>, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(key);
  return v;
}

/** The id must be the caller's own. */
export function requireSelf(c: Ctx, id: unknown): void {
  if (id !== user(c).id) throw new Refusal(403, '无权访问该数据');
}
