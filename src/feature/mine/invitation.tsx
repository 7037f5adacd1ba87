import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { errorText, replyMessage } from '@/utils/reply_text';
import { decryptPassword } from './services';
import './mine_pages.css';

export interface InvitationState {
  code: string;
}

export default function Invitation() {
  const theme = useWatch(themeProvider);
  const [state, setState] = useState<InvitationState>({ code: '' });
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const reply = await decryptPassword(state.code);
      if ((reply.data as { code?: unknown } | null)?.code === 200) ZovNavigationHelper.router.pop();
      EasyLoading.showToast(replyMessage(reply.data));
    } catch (e) {
      EasyLoading.showError(errorText(e));
    } finally {
      running.current = false;
    }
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
