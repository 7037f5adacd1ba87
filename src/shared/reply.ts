import type { ApiReply } from './api_client';
import { unavailableMessage } from './transport_failure';

/** The body every endpoint answers with; any field may be missing from a bad reply. */
export interface ReplyEnvelope<T = unknown> {
  code?: number;
  message?: string;
  result?: T;
  success?: boolean;
}

/** How a reply counts as a success: most endpoints by `code === 200`, some by `success`. */
export type SuccessTest = 'code' | 'success' | ((envelope: ReplyEnvelope) => boolean);

/** Shown when a failed action's reply carries no message of its own. */
export const GENERIC_FAILURE = '操作失败，请稍后重试';

export function envelopeOf<T = unknown>(reply: ApiReply | null | undefined): ReplyEnvelope<T> {
  const data: unknown = reply?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ReplyEnvelope<T>) : {};
}

export function isSuccess(reply: ApiReply | null | undefined, test: SuccessTest = 'code'): boolean {
  const envelope = envelopeOf(reply);
  if (test === 'code') return envelope.code === 200;
  if (test === 'success') return envelope.success === true;
  return test(envelope);
}

/** The reply's own message, or '' when it has none. */
export function messageOf(reply: ApiReply | null | undefined): string {
  const m = envelopeOf(reply).message;
  return typeof m === 'string' ? m : '';
}

/**
 * Words for a failed action: the reply's message, else ours. As for a load, a 200 without a code
 * lends no message (it may say "操作成功").
 */
export function failureText(reply: ApiReply | null | undefined, fallback = GENERIC_FAILURE): string {
  return loadFailureText(reply, fallback);
}

export function resultOf<T = unknown>(reply: ApiReply | null | undefined): T | undefined {
  return envelopeOf<T>(reply).result;
}

/**
 * Words for a failed load: the reply's message when it is a refusal (a code of its own, or code 200
 * with "success" false) or an HTTP failure, else ours. A 200 without a code is no refusal, and any
 * other reply with code 200 says success ("操作成功"), so neither lends its message to a failure.
 */
export function loadFailureText(reply: ApiReply | null | undefined, fallback: string): string {
  const { code, success } = envelopeOf(reply);
  if (code === 200 && success !== false) return fallback;
  const refused = typeof code === 'number' || (reply != null && reply.status !== 200);
  return (refused && messageOf(reply)) || fallback;
}

/** The client's own stand-in reply for a request that got no answer; the client has told the user already. */
export function isTransportFailure(reply: ApiReply | null | undefined): boolean {
  return (
    reply?.status === 503 && envelopeOf(reply).code === undefined && messageOf(reply) === unavailableMessage
  );
}
