/*
 * Lets the signed-in user set a new password, confirmed by a code for the phone number on record.
 * The code and password fields report into local state, and that state decides whether the confirm
 * button is enabled. Confirming runs changePassword through useAction, which shows the outcome as
 * a toast, and an accepted change leads to the check-in page.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import loginBackground from '@assets/img/login_background.svg';
import { EasyLoading } from '@/config/easy_loading';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { useAction } from '@/shared/use_action';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ObscureInput } from '@/widgets/obscure_input/obscure_input';
import { VerificationInput } from '@/widgets/verification_input/index';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { ZovInputView } from '@/widgets/zov_input_view/zov_input_view';
import { NO_USER_MESSAGE, changePassword } from './services';
import './reset_password.css';

export default function ResetPasswordPage() {
  const theme = useWatch(themeProvider);
  // Watches just the phone number, which fills the read-only field and is handed to the code
  // input.
  const puPhone = useWatch(userProvider, (u) => u.puPhone);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const action = useAction();
  const phoneText = useTextController(puPhone);
  // The controller holds its own text, so a phone number that changes after the first render has
  // to be copied into it; otherwise the field could differ from the number given to
  // VerificationInput.
  useEffect(() => {
    phoneText.text = puPhone;
  }, [phoneText, puPhone]);
  // The password needs at least 6 characters and the code exactly 6: "newpass99" with "123456"
  // passes, while a five-character password keeps the button disabled. The busy check blocks a
  // second submit while one is running.
  const enabled = password.length >= 6 && code.length === 6 && !action.busy;

  const handleChangePassword = async () => {
    // Without a stored user nothing is sent; the service's own words say so.
    if (!UserPersistenceUtils.getUser()?.id) {
      // Returning here skips action.run, so no request goes out and the page stays open.
      EasyLoading.showError(NO_USER_MESSAGE);
      return;
    }
    // The reply's message (or ours, for a reply without one) in place of the overlay.
    const outcome = await action.run(() => changePassword(code, password), {
      successToast: 'message',
      failureToast: 'plain',
      afterTransportFailure: 'tell',
    });
    // Navigation depends on an ok outcome; a failed change, or a run that yields no outcome,
    // leaves the user on the page with the input kept in state.
    if (outcome?.ok) ZovNavigationHelper.router.go('/checkIn');
  };

  // A press anywhere on the page passes its target to blurOutsideInputs. The button's colour
  // follows the same enabled flag as its disabled state, so the two cannot disagree.
  return (
    <div
      className="reset-page"
      style={{ backgroundImage: `url("${loginBackground}")` }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      <ZOvAppBar title="修改密码" backgroundColor="transparent" systemOverlayStyle="dark" />
      <div className="reset-form">
        <div className="zov-input reset-phone-row">
          <div className="zov-input-row">
            <span className="zov-input-gap" />
            <div className="zov-input-label-box" style={{ width: 49 }}>
              <span className="zov-input-label">手机号</span>
            </div>
            <div className="zov-input-field">
              <ZovInputView
                testId="reset-phone"
                readOnly
                maxLines={1}
                textStyle={{ color: 'var(--fontGyColor1)' }}
                contentPadding={16}
                isCollapsed
                controller={phoneText}
              />
            </div>
          </div>
          <div className="zov-input-divider" />
        </div>
        <VerificationInput
          testId="reset-code"
          phone={puPhone}
          type="2"
          persistCountDown={false}
          showBottomDivider
          disabled={false}
          onChanged={setCode}
        />
        <ObscureInput testId="reset-password" needClear={false} onChanged={setPassword} />
      </div>
      <div className="reset-spacer" />
      <div className="reset-bottom">
        <Button
          block
          shape="rounded"
          className="reset-button"
          data-testid="reset-confirm"
          disabled={!enabled}
          style={{ background: enabled ? theme.brandColor4 : theme.brandColor3 }}
          onClick={() => void handleChangePassword()}
        >
          确认
        </Button>
      </div>
    </div>
  );
}
