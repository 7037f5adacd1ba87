import { useRef } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply } from '@/shared/api_client';
import { errorText, isOk, toastMessage } from './replies';
import { useClosePage } from '@/shared/use_mounted';

/**
 * The form's save: an empty text is refused before sending, a second tap while one is out is
 * ignored, and an accepted save closes the page asking the list to reload.
 */
export function useSaveTarget(): (
  goalContent: string,
  send: (goalContent: string) => Promise<ApiReply>,
) => Promise<void> {
  const saving = useRef(false);
  const close = useClosePage();
  return async (goalContent, send) => {
    if (saving.current) return;
    if (goalContent.length === 0) {
      EasyLoading.showToast('请输入目标内容');
      return;
    }
    saving.current = true;
    EasyLoading.show();
    try {
      const reply = await send(goalContent);
      saving.current = false;
      toastMessage(reply);
      if (isOk(reply)) close({ refresh: true });
    } catch (e) {
      saving.current = false;
      EasyLoading.showError(errorText(e));
    }
  };
}
