import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import { AccountAction } from '@/actions/account_action';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { VerificationInput } from '@/widgets/verification_input/index';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { blurOutsideInputs, canBindPhone, errorText, replyMessage } from './account_rules';
import { changePhone } from './services';
import './account.css';

export default function BindPhonePage() {
  const theme = useWatch(themeProvider);
  const puPhone = useWatch(userProvider, (u) => u.puPhone);
  const [captcha, setCaptcha] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const enabled = canBindPhone(newPhone, captcha, puPhone) && !running;

  const setBusy = (busy: boolean) => {
    runningRef.current = busy;
    setRunning(busy);
  };

  const bindPhone = async () => {
    if (runningRef.current) return;
    setBusy(true);
    EasyLoading.show();
    let reply;
    try {
      reply = await changePhone(newPhone, captcha);
    } catch (e) {
      setBusy(false);
      EasyLoading.showError(errorText(e));
      return;
    }
    EasyLoading.dismiss();
    EasyLoading.showToast(replyMessage(reply.data));
    if ((reply.data as { code?: unknown } | null)?.code === 200) {
      AccountAction.updateUser().catch((e) => console.warn('user reload failed:', e));
      ZovNavigationHelper.router.pop();
      return;
    }
    setBusy(false);
  };

  return (
    <div className="account-form-page" style={{ background: theme.grayColor1 }} onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title="绑定手机号" />
      <div className="account-form-rows">
        <div className="account-form-row">
          <span className="account-form-label">原手机号</span>
          <span className="account-form-value" data-testid="bind-old-phone">
            {puPhone}
          </span>
        </div>
        <div className="account-form-row">
          <span className="account-form-label">新手机号</span>
          <div className="account-form-field">
            <ZovInput
              testId="bind-new-phone"
              hintText="请输入新手机号"
              maxLength={11}
              inputType="phone"
              showBottomDivider={false}
              onChanged={setNewPhone}
              onTapOutside={() => {
                if (newPhone === puPhone) EasyLoading.showToast('新手机号不能与原手机号相同');
              }}
            />
          </div>
        </div>
        <div className="account-form-row account-form-code">
          <VerificationInput
            testId="bind-code"
            phone={newPhone}
            type="0"
            persistCountDown={false}
            showBottomDivider={false}
            disabled={newPhone === puPhone}
            onChanged={setCaptcha}
          />
        </div>
      </div>
      <div className="account-form-spacer" />
      <div className="account-form-bottom">
        <Button
          block
          shape="rounded"
          className="account-form-button"
          data-testid="bind-confirm"
          disabled={!enabled}
          style={{ background: enabled ? theme.brandColor4 : theme.brandColor3 }}
          onClick={() => void bindPhone()}
        >
          确认
        </Button>
      </div>
    </div>
  );
}
