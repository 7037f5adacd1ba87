/*
 * Creates an invitation code for a family and puts a ready message with it on the clipboard. The
 * inviter types a form of address, which goes to the server with the family id; the code is then
 * read from the reply, combined with the user's own nickname, copied and shown in a card. A reply
 * counts as a success only if a code can be read from it, so the copied message and the card rest
 * on the same value.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { platform } from '@/platform';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { failureText, isTransportFailure } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { codeFromReply, invitationMessage } from './invitation_message';
import { generatePassword } from './services/parent';
import './generate_code.css';

/** Puts the text on the clipboard; the toast follows when the clipboard call ends. */
export function copyToClipboard(text: string): void {
  // Returns at once; the outcome is known only when the promise settles. Both handlers go to one
  // then call, so the failure text answers only a failed copy, not an error thrown by the success
  // toast.
  platform()
    .clipboard.writeText(text)
    .then(
      () => EasyLoading.showSuccess('复制成功'),
      () => EasyLoading.showError('复制失败 请尝试授予剪贴板权限或手动复制'),
    );
}

export default function GenerateCode({ familyId = '' }: { familyId?: string }) {
  const user = useWatch(userProvider);
  const [nickname, setNickname] = useState('');
  // '' means no code yet and hides the card.
  const [code, setCode] = useState('');
  const action = useAction();

  const generate = async () => {
    // The code check stands in for "code 200": a message is copied only with a code it can carry.
    const outcome = await action.run((_) => generatePassword(familyId, nickname), {
      // codeFromReply expects a whole reply, but this callback gets only the body, so the body is
      // wrapped in a minimal one.
      success: (envelope) => codeFromReply({ status: 200, headers: {}, data: envelope }) !== null,
      failureToast: 'none',
    });
    if (!outcome) return;
    // Read again from the real reply, since the success test only answers yes or no. The null
    // check below also narrows the type for the message.
    const next = codeFromReply(outcome.reply);
    if (!outcome.ok || next === null) {
      // A transport failure was told by the client already.
      if (!isTransportFailure(outcome.reply))
        EasyLoading.showError(failureText(outcome.reply, '生成邀请码失败'));
      // code is left as it was, so a card from an earlier success stays on screen after a failed
      // attempt.
      return;
    }
    // The message carries the signed-in user's nickname, not the form of address typed above,
    // which is used only in the request.
    copyToClipboard(invitationMessage(user.nickName, next));
    setCode(next);
  };

  return (
    <div className="gc-page" data-testid="generate-code" onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title="邀请家长" />
      <div className="gc-body">
        <div className="gc-label">请输入称呼</div>
        <div className="gc-input">
          <ZovInput
            testId="gc-nickname"
            hintText="儿童对被邀请人的称呼"
            maxLength={6}
            needClear={false}
            showBottomDivider={false}
            onChanged={setNickname}
          />
        </div>
        <Button
          block
          color="primary"
          className="gc-button"
          data-testid="gc-generate"
          disabled={action.busy}
          onClick={() => void generate()}
        >
          生成口令
        </Button>
        {code !== '' ? (
          <div className="gc-card" data-testid="gc-card">
            <div className="gc-card-title">邀请码</div>
            <div className="gc-card-note">邀请码有效期5分钟</div>
            <div className="gc-code" data-testid="gc-code">
              {code}
            </div>
            <div className="gc-card-hint">复制邀请码，告诉朋友，对方复制打开APP可加入空间</div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
