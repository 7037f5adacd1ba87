/*
 * Draws the sign-in page, which switches between an SMS code and a password. SignIn owns the mode,
 * the credentials, the consent tick and the consent dialog; the inputs write into the credentials,
 * from which the button's disabled state is worked out. A tap on the button signs in at once when
 * consent is ticked, and otherwise hands the sign-in to the dialog to be run on agreement.
 * Changing the mode empties the code and the password and, while consent is missing, asks for it
 * again.
 */
import { Button, Checkbox } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import lockIcon from '@assets/img/Lock.png';
import mobileIcon from '@assets/img/Mobile.png';
import loginBackground from '@assets/img/login_background.svg';
import { useWatch } from '@/providers/provider';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { agreementsProvider } from '@/providers/agreements_provider';
import { themeProvider } from '@/providers/theme_provider';
import { KeepAliveWrapper } from '@/widgets/keep_alive_wrapper/keep_alive_wrapper';
import { ObscureInput } from '@/widgets/obscure_input/obscure_input';
import { VerificationInput } from '@/widgets/verification_input/index';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { LoginType } from './enums/login';
import { LoginCredentials, handleLogin } from './login_manager';
import { signInDisabled } from './sign_in_rules';
import { ArgumentLinks } from './widgets/argument_links';
import { ArgumentsDialog } from './widgets/arguments_dialog';
import { MobileIcon } from './widgets/mobile_icon';
import './sign_in.css';

/**
 * What differs between the two modes. otherWay describes the switch at the bottom of the page: its
 * label, its icon and the mode it leads to.
 */
interface ModeTexts {
  title: string;
  loginButtonIcon: ReactNode;
  loginButtonText: string;
  otherWay: { title: string; loginType: LoginType; icon: string };
}

/**
 * The Record type makes the compiler demand an entry for each LoginType. Each otherWay names the
 * opposite mode, so two taps on the switch lead back to the start.
 */
const modeTexts: Record<LoginType, ModeTexts> = {
  [LoginType.captcha]: {
    title: '手机号快速登录',
    loginButtonIcon: <MobileIcon />,
    loginButtonText: '手机号快速登录',
    otherWay: { title: '密码登录', loginType: LoginType.password, icon: lockIcon },
  },
  [LoginType.password]: {
    title: '密码登录',
    loginButtonIcon: null,
    loginButtonText: '登录',
    otherWay: { title: '手机号快速登录', loginType: LoginType.captcha, icon: mobileIcon },
  },
};

export default function SignIn() {
  const theme = useWatch(themeProvider);
  const agreements = useWatch(agreementsProvider);
  const [mode, setMode] = useState<LoginType>(LoginType.captcha);
  // The initializer function runs only for the first render, so later renders create no spare
  // LoginCredentials.
  const [credentials, setCredentials] = useState(() => new LoginCredentials());
  const [agreed, setAgreed] = useState(false);
  // Mirrors agreed for the frame callback below, which must see the value at the time it runs.
  // Making agreed a dependency of that effect instead would empty the code and the password
  // whenever the box is ticked.
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;
  // The consent dialog, with what "同意" does this time; null while it is closed.
  const [consent, setConsent] = useState<{ onAgree: () => void } | null>(null);
  // Recomputed only when the credentials object or the mode changes, so fields must be changed by
  // setting a new object through copyWith, not by editing the current one in place.
  const disabled = useMemo(() => signInDisabled(credentials, mode), [credentials, mode]);
  const texts = modeTexts[mode];

  // On the first show and every mode change: empty code and password, then ask for consent.
  useEffect(() => {
    // The phone number is not among the emptied fields, and its input stays mounted across modes,
    // so the user need not type it again. The updater form works on the newest credentials, not on
    // those of the render that started the effect.
    setCredentials((c) => c.copyWith({ captcha: '', password: '' }));
    const frame = requestAnimationFrame(() => {
      // Agreeing here only closes the dialog; no sign-in follows, unlike the dialog opened from
      // the button.
      if (!agreedRef.current) setConsent({ onAgree: () => setConsent(null) });
    });
    // Drops a pending frame when the mode changes again or the page goes away, so an outdated
    // callback cannot open the dialog.
    return () => cancelAnimationFrame(frame);
  }, [mode]);

  return (
    <div
      className="sign-in-page"
      style={{ backgroundImage: `url("${loginBackground}")` }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
      data-testid="sign-in-page"
    >
      <div className="sign-in-content">
        <div className="sign-in-welcome" style={{ color: theme.brandColor4 }}>
          欢迎来到栎岚签到
        </div>
        <div className="sign-in-title" data-testid="sign-in-title">
          {texts.title}
        </div>
        {mode === LoginType.captcha ? (
          <div className="sign-in-note">未注册的手机号验证通过后将自动注册</div>
        ) : (
          <div className="sign-in-note" />
        )}
        <div className="sign-in-form">
          <ZovInput
            testId="sign-in-phone"
            leftLabel="手机号"
            hintText="请输入手机号"
            maxLength={11}
            inputType="phone"
            onChanged={(text) => setCredentials((c) => c.copyWith({ phone: text }))}
          />
          {mode === LoginType.captcha ? (
            <KeepAliveWrapper keepAlive key="captcha">
              <VerificationInput
                testId="sign-in-code"
                phone={credentials.phone}
                type="0"
                persistCountDown
                showBottomDivider
                disabled={false}
                onChanged={(text) => setCredentials((c) => c.copyWith({ captcha: text }))}
              />
            </KeepAliveWrapper>
          ) : (
            <ObscureInput
              key="password"
              testId="sign-in-password"
              leftLabel="密码"
              hintText="请输入密码"
              needClear={false}
              onChanged={(text) => setCredentials((c) => c.copyWith({ password: text }))}
            />
          )}
        </div>
        <div className="sign-in-consent-row">
          <Checkbox
            className="sign-in-checkbox"
            data-testid="sign-in-agree"
            checked={agreed}
            onChange={(checked) => {
              // While agreements is null a tap changes nothing: the box is controlled by agreed
              // and keeps its old look.
              if (agreements !== null) setAgreed(checked);
            }}
          />
          <span className="sign-in-consent-text">
            我已阅读并同意
            <ArgumentLinks agreements={agreements} />
          </span>
        </div>
        <LoginButton
          theme={theme}
          mode={mode}
          texts={texts}
          agreed={agreed}
          credentials={credentials}
          disabled={disabled}
          askConsent={(then) =>
            setConsent({
              onAgree: () => {
                // Closes the dialog before the postponed action starts, so the dialog does not
                // stay on top of the sign-in.
                setConsent(null);
                then();
              },
            })
          }
        />
        <OtherWaySwitch texts={texts} setMode={setMode} />
      </div>
      {consent ? <ArgumentsDialog setAgreed={setAgreed} onAgree={consent.onAgree} /> : null}
    </div>
  );
}

/**
 * askConsent receives the action to run once the user agrees; the button itself never opens the
 * dialog.
 */
interface LoginButtonProps {
  theme: Readonly<Record<string, string>>;
  mode: LoginType;
  texts: ModeTexts;
  agreed: boolean;
  credentials: LoginCredentials;
  disabled: boolean;
  askConsent: (then: () => void) => void;
}

/**
 * The sign-in button. It keeps its own running flag, which handleLogin switches through the
 * callback it is given, and stays disabled while a request is under way.
 */
function LoginButton({ theme, mode, texts, agreed, credentials, disabled, askConsent }: LoginButtonProps) {
  const [running, setRunning] = useState(false);
  // The ref changes at once, the state only with the next render. A second tap that lands before
  // the button is redrawn as disabled is stopped by the ref.
  const runningRef = useRef(false);
  const setRunningBoth = (r: boolean) => {
    runningRef.current = r;
    setRunning(r);
  };
  // Also serves as the action passed to askConsent. It does not check agreed, so after the dialog
  // it can run without waiting for a render with the new tick. It uses the credentials and mode of
  // the render in which the button was tapped.
  const run = () => {
    if (runningRef.current) return;
    void handleLogin(credentials, mode, setRunningBoth);
  };
  // Drives both the disabled state and the paler background, which falls back to brandColor2 when
  // the theme has no brandColor3.
  const off = disabled || running;
  return (
    <Button
      block
      shape="rounded"
      size="large"
      className="sign-in-button"
      data-testid="sign-in-button"
      disabled={off}
      style={{ background: off ? (theme.brandColor3 ?? theme.brandColor2) : theme.brandColor4 }}
      onClick={() => (agreed ? run() : askConsent(run))}
    >
      <span className="sign-in-button-label">
        {texts.loginButtonIcon}
        {texts.loginButtonText}
      </span>
    </Button>
  );
}

/**
 * Only sets the mode; the effect in SignIn that watches the mode then empties the fields and asks
 * for consent.
 */
function OtherWaySwitch({ texts, setMode }: { texts: ModeTexts; setMode: (m: LoginType) => void }) {
  const other = texts.otherWay;
  return (
    <div className="sign-in-other">
      <div className="sign-in-other-divider">
        <span className="sign-in-other-line" />
        <span className="sign-in-other-text">其他登陆方式</span>
        <span className="sign-in-other-line" />
      </div>
      {/* The icon and its label are one target: a tap on either switches the mode. */}
      <button type="button" className="sign-in-other-switch" onClick={() => setMode(other.loginType)}>
        <img className="sign-in-other-icon" src={other.icon} alt="" data-testid="sign-in-other-way" />
        <span className="sign-in-other-title">{other.title}</span>
      </button>
    </div>
  );
}
