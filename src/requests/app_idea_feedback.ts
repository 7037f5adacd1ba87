/*
 * Posts one feedback entry, with the pictures joined into one string: ['a', 'b'] becomes 'a,b', an
 * empty list ''.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function feedback(
  content: string,
  contact: string,
  pictureUrls: readonly string[],
): Promise<ApiReply> {
  return api().post('/system/appIdeaFeedback/add', {
    aifPhone: contact,
    aifContent: content,
    aifPicture: pictureUrls.join(','),
  });
}
