/*
 * Replaces the account's phone number once a new number and a captcha are entered. Both inputs
 * feed local state, canBindPhone weighs that state against the stored phone to enable the button,
 * and a tap goes through useSubmitOnce to changePhone. An accepted reply starts a reload of the
 * user and leaves the page.
 */
import { useState } from 'react';
import { AccountAction } from '@/actions/account_action';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { CodeRow, ConfirmButton, PhoneRow, useSubmitOnce } from './account_form';
import { canBindPhone } from './account_rules';
import { changePhone } from './services';
import './account.css';

export default function BindPhonePage() {
  const theme = useWatch(themeProvider);
  const puPhone = useWatch(userProvider, (u) => u.puPhone);
  const [captcha, setCaptcha] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const { running, submit } = useSubmitOnce();
  // running stays true after an accepted reply, so the button does not come back to life while the
  // page is being popped.
  const enabled = canBindPhone(newPhone, captcha, puPhone) && !running;

  const bindPhone = () =>
    submit(
      () => changePhone(newPhone, captcha),
      () => {
        // The reload is not awaited, so the page leaves without waiting for it. If it fails, that
        // is only logged, because the phone change itself has already been accepted.
        AccountAction.updateUser().catch((e) => console.warn('user reload failed:', e));
        ZovNavigationHelper.router.pop();
      },
    );

  return (
    <div
      className="account-form-page"
      style={{ background: theme.grayColor1 }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      <ZOvAppBar title="绑定手机号" />
      <div className="account-form-rows">
        <PhoneRow label="原手机号" phone={puPhone} testId="bind-old-phone" />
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
                // This toast only explains the problem. The blocking is done by canBindPhone and
                // by the code row, which is disabled while the two numbers are equal.
                if (newPhone === puPhone) EasyLoading.showToast('新手机号不能与原手机号相同');
              }}
            />
          </div>
        </div>
        <CodeRow testId="bind-code" phone={newPhone} disabled={newPhone === puPhone} onChanged={setCaptcha} />
      </div>
      <div className="account-form-spacer" />
      <ConfirmButton testId="bind-confirm" enabled={enabled} onClick={() => void bindPhone()}>
        确认
      </ConfirmButton>
    </div>
  );
}
