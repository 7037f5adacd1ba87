import { useCallback, useEffect, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply, CancelToken } from './api_client';
import {
  failureText,
  GENERIC_FAILURE,
  isSuccess,
  isTransportFailure,
  messageOf,
  resultOf,
  type SuccessTest,
} from './reply';
import { isNoUser, NO_USER_TEXT } from './signed_in_user';
import { useCancelToken } from './use_cancel_token';

export interface ActionOptions {
  /** The loading overlay while the request runs; on by default. */
  overlay?: boolean;
  /** What counts as success (`code === 200` by default). */
  success?: SuccessTest;
  /** A success toast: a fixed text, or 'message' for the reply's own message when it has one. */
  successToast?: string | 'message';
  /** How a failure is told: an error toast with its icon (default), a plain toast, or nothing. */
  failureToast?: 'error' | 'plain' | 'none';
  /** The failure text when the reply has no message of its own. */
  fallback?: string;
  /**
   * After a request that got no answer, tell the failure's words too, once the client's own toast has
   * had its time; by default the client's toast is all the user is told.
   */
  afterTransportFailure?: 'tell';
  /** Hand the reply over even when the page has closed meanwhile (results that must still show). */
  keepAfterClose?: boolean;
}

/** A run that stops before or instead of its request, with its own words (see `failWith`). */
export class ActionFailure {
  constructor(readonly text: string) {}
}

/** For a send to hand back when something before the request failed: told like a refusal. */
export const failWith = (text: string): ActionFailure => new ActionFailure(text);

export type ActionOutcome<T = unknown> =
  | { ok: true; reply: ApiReply; result: T | undefined }
  | { ok: false; reply: ApiReply | null; message: string };

/** The words for an error thrown before or while sending: never a developer's text. */
export function thrownText(e: unknown): string {
  if (isNoUser(e)) return NO_USER_TEXT;
  console.warn('action failed:', e);
  return GENERIC_FAILURE;
}

function tellFailure(text: string, how: ActionOptions['failureToast'], overlay: boolean): void {
  if (how === 'none') {
    // Only our overlay: a transport failure's own toast has replaced it and must stay readable.
    if (overlay) EasyLoading.dismissLoading();
  } else if (how === 'plain') EasyLoading.showToast(text);
  else EasyLoading.showError(text);
}

/**
 * One user action: overlay on, send, read the reply, overlay off, tell a failure in words.
 * A thrown error (no user, a reader that refused the reply) becomes a failed outcome.
 */
export async function runAction<T = unknown>(
  send: () => Promise<ApiReply | ActionFailure>,
  options: ActionOptions = {},
): Promise<ActionOutcome<T>> {
  const overlay = options.overlay ?? true;
  if (overlay) EasyLoading.show();
  let reply: ApiReply | ActionFailure;
  try {
    reply = await send();
  } catch (e) {
    const message = thrownText(e);
    tellFailure(message, options.failureToast, overlay);
    return { ok: false, reply: null, message };
  }
  if (reply instanceof ActionFailure) {
    const message = reply.text || (options.fallback ?? GENERIC_FAILURE);
    tellFailure(message, options.failureToast, overlay);
    return { ok: false, reply: null, message };
  }
  if (isSuccess(reply, options.success)) {
    const toast = options.successToast === 'message' ? messageOf(reply) : options.successToast;
    if (toast) EasyLoading.showToast(toast);
    else if (overlay) EasyLoading.dismiss();
    return { ok: true, reply, result: resultOf<T>(reply) };
  }
  const message = failureText(reply, options.fallback);
  if (!isTransportFailure(reply)) tellFailure(message, options.failureToast, overlay);
  else if (!options.afterTransportFailure) tellFailure(message, 'none', overlay);
  else {
    if (overlay) EasyLoading.dismissLoading();
    EasyLoading.afterMessage(() => tellFailure(message, options.failureToast, false));
  }
  return { ok: false, reply, message };
}

/**
 * For a page that tells a failure itself: after a request that got no answer, `tell` waits for the
 * client's own toast to have had its time, so both are read.
 */
export function tellAfterClient(reply: ApiReply | null, tell: () => void): void {
  if (isTransportFailure(reply)) EasyLoading.afterMessage(tell);
  else tell();
}

export interface Action {
  /**
   * Runs `send` with the page's cancel token. `null` means nothing to do: a tap while the last
   * run is still out, or a reply that arrived after the page closed.
   */
  run<T = unknown>(
    send: (cancelToken: CancelToken) => Promise<ApiReply | ActionFailure>,
    options?: ActionOptions,
  ): Promise<ActionOutcome<T> | null>;
  /** True while a run is out, for dimming its button. */
  busy: boolean;
}

/** A page's user action: ignores taps while it runs, and closes its overlay when the page closes. */
export function useAction(): Action {
  const cancelToken = useCancelToken();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const overlayShown = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The cancelled request never answers, so its overlay would stay.
      if (overlayShown.current) EasyLoading.dismiss();
      overlayShown.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      send: (token: CancelToken) => Promise<ApiReply | ActionFailure>,
      options: ActionOptions = {},
    ): Promise<ActionOutcome<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      overlayShown.current = options.overlay ?? true;
      try {
        const outcome = await runAction<T>(() => send(cancelToken), options);
        if (!mounted.current && !options.keepAfterClose) return null;
        return outcome;
      } finally {
        overlayShown.current = false;
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [cancelToken],
  );

  return { run, busy };
}
