/*
 * Draws a phone number field, a consent checkbox and a submit button, with their state held in the
 * component. Typing and ticking only update that state; submitting checks both and sets a single
 * error string. That string marks the field and is repeated below the button.
 */
import { useState } from 'react';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import './phone_verification.css';

export const SUBMIT_ERROR = '请输入手机号并同意协议';

/** A local form only: it checks that something was typed and the box ticked, and sends nothing. */
export default function PhoneVerification() {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState('');
  const router = ZovNavigationHelper.router;

  // An empty field and an unticked box give the same text, and a valid submit clears it. Typing or
  // ticking does not, so an error stays until the next submit.
  const _submit = () => setError(agreed && phone.length > 0 ? '' : SUBMIT_ERROR);

  const buildFeatureHighlight = () => (
    <div className="pv-card">
      <div className="pv-card-title">APP的功能亮点</div>
    </div>
  );
  // The slice keeps the state within 11 characters even if a change event carries more than
  // maxLength allows: 13 characters are stored as the first 11.
  const buildPhoneNumberInput = () => (
    <label className={`pv-field${error ? ' pv-field-error' : ''}`}>
      <span className="pv-field-label">请输入手机号</span>
      <input
        className="pv-field-input"
        data-testid="pv-phone"
        type="text"
        maxLength={11}
        placeholder="请输入您的手机号"
        value={phone}
        onChange={(e) => setPhone(e.target.value.slice(0, 11))}
      />
      {error ? (
        <span className="pv-field-error-line" data-testid="pv-field-error">
          {error}
        </span>
      ) : null}
    </label>
  );
  const buildAgreementCheckbox = () => (
    <label className="pv-agree">
      <input
        type="checkbox"
        data-testid="pv-agree"
        checked={agreed}
        onChange={(e) => setAgreed(e.target.checked)}
      />
      <span>勾选即代表您同意《用户协议》和《隐私协议》</span>
    </label>
  );
  const buildSubmitButton = () => (
    <button type="button" className="pv-submit" data-testid="pv-submit" onClick={_submit}>
      提交
    </button>
  );
  // The container is rendered without an error too, and is then empty.
  const buildErrorMessage = () => (
    <div className="pv-error" data-testid="pv-error">
      {error}
    </div>
  );

  // The back button depends on canPop, so there is none when the router has nothing to return to.
  return (
    <div className="pv-page">
      <header className="pv-bar">
        {router.canPop() ? (
          <button type="button" className="pv-back" aria-label="返回" onClick={() => router.pop()}>
            ‹
          </button>
        ) : null}
        <h1>手机验证</h1>
      </header>
      <div className="pv-body">
        {buildFeatureHighlight()}
        {buildPhoneNumberInput()}
        {buildAgreementCheckbox()}
        {buildSubmitButton()}
        {buildErrorMessage()}
      </div>
    </div>
  );
}
