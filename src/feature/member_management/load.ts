import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply } from '@/shared/api_client';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { thrownText } from '@/shared/use_action';

export type LoadFailure = {
  ok: false;
  /** Words for the user. */
  reason: string;
  /** The API client has told the user already (a transport failure). */
  told: boolean;
};
export type Loaded<T> = { ok: true; value: T } | LoadFailure;

/**
 * Sends one load and reads its reply with `read` (null for a result it cannot use). Every failure
 * comes back with words, never thrown; a refusal or a 200 without a code is never taken as data.
 */
export async function load<T>(
  send: () => Promise<ApiReply>,
  read: (result: unknown) => T | null,
  fallback: string,
): Promise<Loaded<T>> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (e) {
    return { ok: false, reason: thrownText(e), told: false };
  }
  if (!isSuccess(reply))
    return { ok: false, reason: loadFailureText(reply, fallback), told: isTransportFailure(reply) };
  let value: T | null;
  try {
    value = read(resultOf(reply));
  } catch (e) {
    console.warn('unreadable reply:', e);
    value = null;
  }
  return value === null ? { ok: false, reason: fallback, told: false } : { ok: true, value };
}

/** A failed load whose view has no room for it: an error toast, unless the client spoke already. */
export function tellLoadFailure(failure: LoadFailure): void {
  if (failure.told) EasyLoading.dismissLoading();
  else EasyLoading.showError(failure.reason);
}
