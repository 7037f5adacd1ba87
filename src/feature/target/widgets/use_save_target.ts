import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply } from '@/shared/api_client';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';

/** The reply's message (or ours) as a plain toast, in place of the overlay. */
const SAVE_OPTIONS = { successToast: 'message', failureToast: 'plain' } as const;

/**
 * The form's save: a second tap while one is out is ignored, an empty text is refused before
 * sending, and an accepted save closes the page asking the list to reload.
 */
export function useSaveTarget(): (
  goalContent: string,
  send: (goalContent: string) => Promise<ApiReply>,
) => Promise<void> {
  const action = useAction();
  const close = useClosePage();
  return async (goalContent, send) => {
    if (action.busy) return;
    if (goalContent.length === 0) {
      EasyLoading.showToast('请输入目标内容');
      return;
    }
    // The save carries no cancel token: it goes through even if the page closes meanwhile.
    const outcome = await action.run(() => send(goalContent), SAVE_OPTIONS);
    if (outcome?.ok) close({ refresh: true });
  };
}
