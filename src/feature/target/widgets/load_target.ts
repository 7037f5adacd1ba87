import type { CancelToken } from '@/shared/api_client';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { thrownText } from '@/shared/use_action';
import { TargetModel } from '../models';
import { getById } from '../services';

/** Shown when the backend refused the load without a message of its own. */
export const TARGET_LOAD_FAILED = '目标加载失败，请稍后重试';
/** Shown when the reply carried a target that cannot be read. */
export const TARGET_UNREADABLE = '目标数据有误，请稍后重试';

export type TargetLoad =
  | { ok: true; target: TargetModel }
  | {
      ok: false;
      /** Words for the user. */
      reason: string;
      /** A refusal is a plain toast; an unreadable reply or a thrown error an error toast. */
      refused: boolean;
    };

/** Loads one target and reads it; every failure comes back with words for the user, never thrown. */
export async function loadTarget(targetId: string, cancelToken?: CancelToken): Promise<TargetLoad> {
  let reply;
  try {
    reply = await getById(targetId, cancelToken);
  } catch (e) {
    return { ok: false, reason: thrownText(e), refused: false };
  }
  if (!isSuccess(reply))
    return { ok: false, reason: loadFailureText(reply, TARGET_LOAD_FAILED), refused: true };
  try {
    return { ok: true, target: TargetModel.fromJson(resultOf(reply)) };
  } catch (e) {
    console.warn('unreadable target:', e);
    return { ok: false, reason: TARGET_UNREADABLE, refused: false };
  }
}
