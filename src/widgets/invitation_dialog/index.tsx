/*
 * Shows who is inviting and, on a tap, sends the invitation code to join the family space. Success
 * closes the card and passes on the server's message; failure leaves the card up for another try,
 * unlocks the back button and tells the reason. The wording of a failure is chosen here, depending
 * on whether the server replied at all.
 */
import { Button } from 'antd-mobile';
import bottomImage from '@assets/img/invitation_bg_bottom.png';
import topImage from '@assets/img/invitation_bg_top.png';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { setOverlayDismissible, type OverlayHandle } from '@/shared/overlay_manager';
import { GENERIC_FAILURE, loadFailureText, messageOf } from '@/shared/reply';
import { tellAfterClient, useAction } from '@/shared/use_action';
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
  const action = useAction();

  const join = async () => {
    // With `failureToast` set to 'none', the branches below are what tells a failure, so it is not
    // told twice.
    const outcome = await action.run(() => decryptPassword(code), { overlay: false, failureToast: 'none' });
    // Without an outcome there is neither a success nor a failure to tell, so the card stays as it
    // is.
    if (!outcome) return;
    if (outcome.ok) {
      handle.close();
      // A successful reply without a message closes the card silently.
      const message = messageOf(outcome.reply);
      if (message) EasyLoading.showToast(message);
      return;
    }
    // A code that keeps failing must not lock the app behind this card.
    setOverlayDismissible(handle, { backDismiss: true });
    // No reply means the request failed before an answer came, for example when no user is stored
    // and `decryptPassword` rejects before posting. A reply without usable words falls back to
    // `GENERIC_FAILURE`.
    if (!outcome.reply) EasyLoading.showError(outcome.message);
    else {
      const reply = outcome.reply;
      tellAfterClient(reply, () => EasyLoading.showToast(loadFailureText(reply, GENERIC_FAILURE)));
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
          aria-busy={action.busy}
          onClick={() => void join()}
        >
          立即加入
        </Button>
      </div>
    </div>
  );
}
