import type { ApiReply } from '@/shared/api_client';
import { resultOf } from '@/shared/reply';

/** The message another parent's app recognises on the clipboard; every piece is fixed. */
export function invitationMessage(nickName: string, code: string): string {
  return (
    '【栎岚签到】用户@' +
    nickName +
    ' 邀请你加入TA的家庭空间，邀请码' +
    code +
    '，复制此消息全部文字，打开【栎岚签到】APP，立即加入'
  );
}

/** The code of a reply, only when it is one the receiving side can read back: letters and digits. */
export function codeFromReply(reply: ApiReply | null | undefined): string | null {
  const code = resultOf(reply);
  return typeof code === 'string' && /^[A-Za-z0-9]+$/.test(code) ? code : null;
}
