import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import type { PickedImage } from '@/utils/image_picker';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';

export const NO_USER_MESSAGE = '未获取到登录用户，请重新登录';

function storedUserId(): string {
  const user = UserPersistenceUtils.getUser();
  if (!user || !user.id) throw new Error(NO_USER_MESSAGE);
  return user.id;
}

/** The part's content type: "image/" and the raw text after the name's last dot. */
export function imageContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return `image/${dot >= 0 ? name.slice(dot + 1) : ''}`;
}

/** One photo as a multipart form, "file" first, then "biz". */
export async function uploadImg(image: PickedImage, biz: string): Promise<ApiReply> {
  const client = api();
  let bytes: ArrayBuffer;
  try {
    bytes = await image.blob.arrayBuffer();
  } catch {
    throw new Error(`无法读取图片: ${image.name}`);
  }
  const form = new FormData();
  form.append('file', new File([bytes], image.name, { type: imageContentType(image.name) }), image.name);
  form.append('biz', biz);
  return client.post('/sys/common/upload', form, { options: { contentType: 'multipart/form-data' } });
}

/** Saves changed fields of the signed-in parent: "id" first, then the fields in their order. */
export async function setProfile(fields: Record<string, unknown>): Promise<ApiReply> {
  const client = api();
  const id = storedUserId();
  return client.post('/parent/appParentUser/edit', { id, ...fields });
}

/** Joins the family space of an invitation code, sent as typed. */
export async function decryptPassword(captcha: string): Promise<ApiReply> {
  const client = api();
  const userId = storedUserId();
  return client.post('/parent/appParentUser/decryptPassword', { userId, captcha });
}
