import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import bottomImage from '@assets/img/invitation_bg_bottom.png';
import topImage from '@assets/img/invitation_bg_top.png';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { setOverlayDismissible, type OverlayHandle } from '@/shared/overlay_manager';
import { decryptPassword } from './services';
import './invitation_dialog.css';

export interface InvitationDialogProps {
  code: string;
  nickName: string;
  /** The overlay this card sits in; only it is closed on a successful join. */
  handle: OverlayHandle;
}

export function InvitationDialog({ code, nickName, handle }: InvitationDialogProps) {
  const theme = useWatch(themeProvider);
  const busy = useRef(false);
  const [joining, setJoining] = useState(false);

  const join = async () => {
    if (busy.current) return;
    busy.current = true;
    setJoining(true);
    try {
      const reply = await decryptPassword(code);
      const message = (reply.data as { message?: unknown })?.message;
      if ((reply.data as { code?: unknown })?.code === 200) {
        handle.close();
      } else {
        // A code that keeps failing must not lock the app behind this card.
        setOverlayDismissible(handle, { backDismiss: true });
      }
      if (typeof message === 'string' && message) EasyLoading.showToast(message);
    } catch (e) {
      setOverlayDismissible(handle, { backDismiss: true });
      EasyLoading.showError(e instanceof Error ? e.message : String(e));
    } finally {
      busy.current = false;
      setJoining(false);
    }
  };

  return (
    <div className="zov-invitation" data-testid="invitation-dialog">
      <img className="zov-invitation-top" src={topImage} alt="" />
      <div className="zov-invitation-card" style={{ color: theme.grayColor14 }}>
        <div data-testid="invitation-inviter">【栎岚签到】用户@{nickName}</div>
        <div className="zov-invitation-gap" />
        <div>邀请你加入TA的家庭空间</div>
      </div>
      <div className="zov-invitation-bottom" style={{ backgroundImage: `url(${bottomImage})` }}>
        <Button
          className="zov-invitation-join"
          shape="rounded"
          size="middle"
          fill="solid"
          style={{ color: theme.brandColor4 }}
          aria-busy={joining}
          onClick={() => void join()}
        >
          立即加入
        </Button>
      </div>
    </div>
  );
}
