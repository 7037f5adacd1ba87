import { useCallback, useRef } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { Child } from '@/models/child';
import type { Json } from '@/models/json_readers';
import { childrenProvider } from '@/providers/children_provider';
import type { ApiReply } from '@/shared/api_client';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { CHILDREN_FAILED, transcriptProvider } from './provider';
import { showNoChildDialog } from './widgets/no_child_dialog';

export type ChildrenOutcome =
  /** A successful reply without a list: a family without children. */
  | { kind: 'none' }
  | { kind: 'list'; list: readonly Json[]; first: Child }
  /** An empty list changes nothing. */
  | { kind: 'empty' }
  /** `told`: the API client has shown its own words already. */
  | { kind: 'failed'; text: string; told: boolean };

/** What the children reply means for the page; a reply that cannot be read is a failure. */
export function childrenOutcome(reply: ApiReply): ChildrenOutcome {
  if (!isSuccess(reply))
    return { kind: 'failed', text: loadFailureText(reply, CHILDREN_FAILED), told: isTransportFailure(reply) };
  const result = resultOf(reply);
  if (result === null || result === undefined) return { kind: 'none' };
  if (!Array.isArray(result)) return { kind: 'failed', text: CHILDREN_FAILED, told: false };
  if (result.length === 0) return { kind: 'empty' };
  try {
    return { kind: 'list', list: result as Json[], first: Child.fromJson(result[0]) };
  } catch (e) {
    console.warn('unreadable child:', e);
    return { kind: 'failed', text: CHILDREN_FAILED, told: false };
  }
}

/** With a child on show the failure is only told: what is shown stays. */
function childrenFailed(text: string, told: boolean): void {
  const notifier = transcriptProvider.read();
  if (notifier.state.child) {
    if (!told) EasyLoading.showError(text);
  } else notifier.childrenFailed(text);
}

function onChildren(reply: ApiReply): void {
  const notifier = transcriptProvider.read();
  const outcome = childrenOutcome(reply);
  switch (outcome.kind) {
    case 'none':
      showNoChildDialog();
      notifier.updateChild();
      notifier.updateChildren([]);
      return;
    case 'list':
      notifier.updateChild(outcome.first);
      notifier.updateChildren(outcome.list);
      return;
    case 'failed':
      childrenFailed(outcome.text, outcome.told);
      return;
    case 'empty':
      return;
  }
}

/**
 * The children reload of a transcript page, with the page's cancel token. `covered` shows the
 * loading overlay (a retry the user tapped); one load at a time.
 */
export function useChildrenLoad(): (covered: boolean) => void {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  // One children load at a time: a retry tapped while one is out does nothing.
  const loading = useRef(false);

  return useCallback(
    (covered: boolean) => {
      if (loading.current) return;
      loading.current = true;
      if (covered) EasyLoading.show();
      const done = () => {
        loading.current = false;
        if (covered) EasyLoading.dismissLoading();
      };
      // A reply after the page closed (its request was cancelled) does nothing.
      childrenProvider
        .read()
        .updateChildren({ cancelToken })
        .then(
          (reply) => {
            done();
            if (mounted.current) onChildren(reply);
          },
          (e: unknown) => {
            done();
            console.warn('children load failed:', e);
            if (mounted.current) childrenFailed(isNoUser(e) ? NO_USER_TEXT : CHILDREN_FAILED, false);
          },
        );
    },
    [cancelToken, mounted],
  );
}
