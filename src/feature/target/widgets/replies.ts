/*
 * Shows a reply's message to the user and tells success from failure by the code in the body.
 */
import { EasyLoading } from '@/config/easy_loading';
import type { ApiReply } from '@/shared/api_client';

export { errorText } from '@/utils/reply_text';

/** The reply's message in place of the loading overlay. */
export function toastMessage(reply: ApiReply): void {
  const message: unknown = reply.data?.message;
  if (typeof message === 'string' && message !== '') EasyLoading.showToast(message);
  else EasyLoading.dismiss();
}

/**
 * Strict comparison: the text "200" or a missing body is not ok.
 */
export const isOk = (reply: ApiReply): boolean => reply.data?.code === 200;
