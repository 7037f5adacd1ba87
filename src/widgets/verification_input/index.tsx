/*
 * Shows a code field with a send button that locks for 60 seconds from the tap. The count lives in
 * state for drawing and in a ref for the interval and late replies, and `setCount` keeps the two
 * equal. With `persistCountDown` set, the tap, the ticks and a failure write the count with its
 * time to the store, and the next mount resumes from there. A failed request ends the count-down;
 * a successful one lets it run on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { failureText, isSuccess } from '@/shared/reply';
import { BasePersistenceUtils } from '@/utils/base_persistence_utils';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { digitsOnly } from '@/widgets/zov_input_view/text_limits';
import {
  countDownLabel,
  countDownSeconds,
  countDownStoreKey,
  remainingFromStored,
  sendButtonEnabled,
  storedCountDown,
} from './count_down';
import { sendCode } from './services';
import './verification_input.css';

export interface VerificationInputProps {
  phone: string;
  onChanged: (code: string) => void;
  persistCountDown: boolean;
  showBottomDivider: boolean;
  type: string;
  disabled: boolean;
  testId?: string;
}

/**
 * One array for all renders, so the prop keeps its identity.
 */
const formatters = [digitsOnly];

const SEND_FAILED = '验证码发送失败，请稍后重试';

/** The SMS-code row with its send button and 60-second count-down. */
export function VerificationInput({
  phone,
  onChanged,
  persistCountDown,
  showBottomDivider,
  type,
  disabled,
  testId = 'verification-input',
}: VerificationInputProps) {
  // The initializer runs on the first render only, so a later change of `persistCountDown` does
  // not load a stored count.
  const [countdown, setCountdown] = useState(() =>
    persistCountDown ? remainingFromStored(BasePersistenceUtils.prefs.getString(countDownStoreKey)) : 0,
  );
  // The interval callback outlives the render that made it and would see an old `countdown`; the
  // ref gives it the current number.
  const countRef = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Refreshed on each render for the same reason: ticks and late replies follow the current prop.
  const persistRef = useRef(persistCountDown);
  persistRef.current = persistCountDown;

  // Reads the ref, so it must come after `setCount`; called earlier it would store the previous
  // number.
  const storeCountdown = useCallback(() => {
    void BasePersistenceUtils.prefs.setString(countDownStoreKey, storedCountDown(countRef.current));
  }, []);

  const setCount = useCallback((n: number) => {
    countRef.current = n;
    setCountdown(n);
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdownTimer = useCallback(
    (remaining: number = countDownSeconds) => {
      setCount(remaining);
      // Two intervals at once would count down twice as fast.
      cancelTimer();
      timer.current = setInterval(() => {
        if (countRef.current > 0) {
          setCount(countRef.current - 1);
          if (persistRef.current) storeCountdown();
        }
        // Tested after the decrement, so the tick that goes from 1 to 0 also stops the interval.
        if (countRef.current <= 0) cancelTimer();
      }, 1000);
    },
    [cancelTimer, setCount, storeCountdown],
  );

  // Also runs when a failure arrives after unmounting. The stored 0 matters then, since the next
  // mount would otherwise resume a lock for a failed request.
  const stopCountdown = useCallback(() => {
    cancelTimer();
    setCount(0);
    if (persistRef.current) storeCountdown();
  }, [cancelTimer, setCount, storeCountdown]);

  // A count-down restored from the store runs on; a disposed row leaves the stored text.
  useEffect(() => {
    // The callbacks are stable, so this runs on mount and not on each tick. Cleanup only clears
    // the interval and does not store 0.
    if (countRef.current > 0) startCountdownTimer(countRef.current);
    return cancelTimer;
  }, [startCountdownTimer, cancelTimer]);

  const enabled = sendButtonEnabled(countdown, phone, disabled);

  const onSend = async () => {
    if (!enabled) return;
    // Started before the request, so the button is locked while the reply is awaited. Success
    // leaves this count running, which measures the 60 seconds from the tap rather than from the
    // answer.
    startCountdownTimer();
    // Stored at the tap too, so leaving the page within the first second keeps the lock.
    if (persistCountDown) storeCountdown();
    try {
      // Not tied to the page: leaving it must not drop the request and keep a lock for a code never sent.
      const reply = await sendCode({ mobile: phone, type });
      if (isSuccess(reply)) {
        EasyLoading.showToast('验证码已发送');
      } else {
        EasyLoading.showError(failureText(reply, SEND_FAILED));
        stopCountdown();
      }
    } catch (e) {
      EasyLoading.showError(e instanceof Error ? e.message : String(e));
      stopCountdown();
    }
  };

  const button = (
    <span className="zov-verification-btn-box">
      <button
        type="button"
        className="zov-verification-btn"
        data-testid={`${testId}-send`}
        disabled={!enabled}
        style={{ color: enabled ? 'var(--brandColor4)' : '#8BDDAA' }}
        onClick={() => void onSend()}
      >
        {countDownLabel(countdown)}
      </button>
    </span>
  );

  return (
    <ZovInput
      testId={testId}
      hintText="请输入验证码"
      hintTextStyle={{ fontSize: 16 }}
      maxLength={6}
      inputType="number"
      needClear={false}
      inputFormatters={formatters}
      onChanged={onChanged}
      showBottomDivider={showBottomDivider}
      rightBtn={button}
    />
  );
}
