import type { ApiReply } from '@/shared/api_client';
import { isSuccess, messageOf } from '@/shared/reply';
import type { PickedImage } from '@/utils/image_picker';

export const MAX_PHOTOS = 4;
export const CONTENT_MAX = 200;

/** Appends picked images while fewer than the maximum are held; the rest are dropped. */
export function addImages(held: readonly PickedImage[], picked: readonly PickedImage[]): PickedImage[] {
  return [...held, ...picked].slice(0, Math.max(held.length, MAX_PHOTOS));
}

/** The picture addresses of the uploads, or the first failure; a refused upload is never an address. */
export function readUploads(replies: readonly ApiReply[]): { urls: string[] } | { failure: string } {
  const urls: string[] = [];
  for (const reply of replies) {
    const message = messageOf(reply);
    const stored = isSuccess(reply);
    // The upload answers with the picture's address in its message.
    if (!stored || !/^https?:\/\//i.test(message)) {
      return { failure: !stored && message ? message : '图片上传失败，请重试' };
    }
    urls.push(message);
  }
  return { urls };
}
