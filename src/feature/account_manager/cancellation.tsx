/*
 * Closes an account in two steps: the page gathers a code and a reason, then a notice lists the
 * consequences and sends the request when it is confirmed. The confirm button opens that notice
 * and sends nothing itself. The values sent are those of the render in which the notice was
 * opened. Once the request is accepted, the local session is ended and the sign-in page follows
 * shortly after.
 */
import { ExclamationCircleFill, InformationCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { AccountAction } from '@/actions/account_action';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { ZovInputView } from '@/widgets/zov_input_view/zov_input_view';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { CodeRow, ConfirmButton, PhoneRow, useSubmitOnce } from './account_form';
import { userCancel } from './services';
import './account.css';

/**
 * Serves both as the input's limit and as the counter's second number, so the two cannot drift
 * apart.
 */
const REASON_MAX = 50;

/**
 * One string with line breaks, rendered as a single text; the breaks show only while the style of
 * the notice box preserves them.
 */
export const NOTICE_LINES = [
  '1、账号将无法登录；',
  '2、已购课程、收藏课程等内容无法查看和使用；',
  '3、学习答疑与听课记录等数据将被清空；',
  '4、放弃优惠码、学习卡等权益；',
  '5、个人资料等内容永久失效。',
].join('\n');

export default function CancellationPage() {
  const theme = useWatch(themeProvider);
  const puPhone = useWatch(userProvider, (u) => u.puPhone);
  const [captcha, setCaptcha] = useState('');
  const [reason, setReason] = useState('');
  // Set from the first 确定 until a refusal; a cancelled account keeps it.
  const { running, isRunning, submit } = useSubmitOnce();
  // The code must have exactly six characters, so five leave the button off. The reason is not
  // checked here and may be sent empty.
  const enabled = captcha.length === 6 && !running;

  // The first function makes the request; the second holds what may happen only after the server
  // has accepted it.
  const commit = () =>
    submit(
      () => userCancel(reason, captcha),
      () => {
        // The account is gone on the server: nothing of it stays on the device.
        AccountAction.logout();
        // Logout comes first and the move to sign-in 2000 ms later. The timer is not tied to this
        // component, so it still fires if the page has been unmounted by then.
        setTimeout(() => ZovNavigationHelper.router.go('/signIn'), 2000);
      },
    );

  const openNotice = () => {
    // Asked at tap time, because a tap can arrive before the button is drawn as disabled.
    if (isRunning()) return;
    showZovDialog(
      {
        icon: <InformationCircleFill color={theme.errorColor6} fontSize={20} />,
        title: '注销须知',
        width: 320,
        content: (
          <div className="cancel-notice">
            <p className="cancel-notice-text">
              注销后，如果14天内你再次登录该账号，可恢复你的账号内容。
              <span style={{ color: theme.errorColor6 }}>超过14天后，你的账号信息将永久清空：</span>
            </p>
            <div className="cancel-notice-box">{NOTICE_LINES}</div>
          </div>
        ),
        onConfirm: commit,
      },
      { clickMaskDismiss: false, tag: 'cancellation-notice' },
    );
  };

  // A press on the page passes its target on, so that an input can lose focus when the press lands
  // elsewhere. The counter uses the string's length in UTF-16 units, so one emoji may count as
  // two.
  return (
    <div
      className="account-form-page"
      style={{ background: theme.grayColor1 }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      <ZOvAppBar title="账号注销" />
      <div className="cancel-warning" style={{ background: theme.errorColor1 ?? '#FFF0ED' }}>
        <ExclamationCircleFill color={theme.errorColor6} fontSize={16} className="cancel-warning-icon" />
        <span>注销后无法找回账号内的日程打卡等信息，请谨慎操作。</span>
      </div>
      <div className="account-form-rows">
        <PhoneRow label="注销账号" phone={puPhone} testId="cancel-phone" />
        <CodeRow testId="cancel-code" phone={puPhone} disabled={false} onChanged={setCaptcha} />
      </div>
      <div className="cancel-reason-head">
        <span className="cancel-reason-bar" style={{ background: theme.brandColor4 }} />
        <span className="cancel-reason-title">注销原因</span>
        <span className="cancel-reason-note">(把原因告诉我们，让「栎岚签到」变得更好)</span>
      </div>
      <div className="cancel-reason-box">
        <ZovInputView
          testId="cancel-reason"
          hintText="请输入注销原因"
          textStyle={{ fontSize: 14, color: 'var(--fontGyColor1)' }}
          maxLines={null}
          maxLength={REASON_MAX}
          contentPadding={0}
          isCollapsed
          onChanged={setReason}
          onTapOutside={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        />
        <span className="cancel-reason-count" data-testid="cancel-reason-count">
          {`${reason.length}/${REASON_MAX}`}
        </span>
      </div>
      <div className="account-form-spacer" />
      <ConfirmButton testId="cancel-confirm" enabled={enabled} onClick={openNotice}>
        确认注销
      </ConfirmButton>
    </div>
  );
}
