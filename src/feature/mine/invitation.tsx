/*
 * Lets the user paste an invitation code and submit it for the stored user. The typed text lives
 * in one state object, goes to the service unchanged, and the page closes only after a successful
 * outcome. On failure the page and its text stay, so the code can be corrected and sent again.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';
import { decryptPassword } from './services';
import './mine_pages.css';

export interface InvitationState {
  code: string;
}

export default function Invitation() {
  const theme = useWatch(themeProvider);
  const [state, setState] = useState<InvitationState>({ code: '' });
  const action = useAction();
  const close = useClosePage();

  // No overlay; the reply's message (or ours) as a plain toast.
  const submit = async () => {
    // The request function reads the code when the button is pressed, as typed and untrimmed. An
    // empty code is not stopped here. If no user is stored, the service throws before posting, and
    // that error takes the failure path too.
    const outcome = await action.run(() => decryptPassword(state.code), {
      overlay: false,
      successToast: 'message',
      failureToast: 'plain',
      afterTransportFailure: 'tell',
    });
    // The optional chaining covers a run that yields no outcome: the page then stays open, as it
    // does after a failure.
    if (outcome?.ok) close(undefined);
  };

  return (
    <div
      className="mine-subpage"
      style={{ background: theme.grayColor1 }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      <ZOvAppBar title="邀请口令输入" />
      <div className="invitation-note">
        邀请口令可能因为权限问题来自动打开时，请制邀请人发的邀请口令粘贴到此位置
      </div>
      <div className="invitation-band">
        <Input
          className="invitation-input"
          data-testid="invitation-input"
          placeholder="请将邀请口令粘贴到此位置"
          value={state.code}
          onChange={(code) => setState({ code })}
        />
        <Button
          shape="rounded"
          color="primary"
          className="invitation-button"
          data-testid="invitation-confirm"
          style={{ background: theme.brandColor4, borderColor: theme.brandColor4 }}
          onClick={() => void submit()}
        >
          确定
        </Button>
      </div>
    </div>
  );
}
