/*
 * Supplies the shared parts of the account forms: a submit guard, a read-only phone row, a code
 * row and a confirm button. The rows keep no form values of their own. CodeRow hands edits up
 * through onChanged, the page decides whether the form is complete, and the guard's running flag
 * comes back down to ConfirmButton through enabled.
 */
import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import type { ApiReply } from '@/shared/api_client';
import { useAction } from '@/shared/use_action';
import { VerificationInput } from '@/widgets/verification_input/index';

/**
 * One request at a time: the lock is set from the tap until a refusal, so a double tap
 * sends once and an accepted form stays locked while the page leaves.
 */
export function useSubmitOnce() {
  const action = useAction();
  // A ref changes at once, so a second tap before the next render already finds the lock set;
  // state would still hold the old value.
  const locked = useRef(false);
  const [accepted, setAccepted] = useState(false);

  const submit = async (send: () => Promise<ApiReply>, onAccepted: () => void) => {
    if (locked.current) return;
    locked.current = true;
    // The reply's message (or ours) as a plain toast, in place of the overlay.
    const outcome = await action.run(() => send(), { successToast: 'message', failureToast: 'plain' });
    // A missing outcome is treated like a refusal: it falls through and unlocks the form for
    // another try.
    if (outcome?.ok) {
      setAccepted(true);
      onAccepted();
      return;
    }
    locked.current = false;
  };

  // running is the value of this render, for disabling the button; isRunning reads the ref when
  // called, so it is current even inside an older closure.
  return { running: action.busy || accepted, isRunning: () => locked.current, submit };
}

export function PhoneRow({ label, phone, testId }: { label: string; phone: string; testId: string }) {
  return (
    <div className="account-form-row">
      <span className="account-form-label">{label}</span>
      <span className="account-form-value" data-testid={testId}>
        {phone}
      </span>
    </div>
  );
}

export function CodeRow(props: {
  testId: string;
  phone: string;
  disabled: boolean;
  onChanged: (code: string) => void;
}) {
  return (
    <div className="account-form-row account-form-code">
      <VerificationInput
        testId={props.testId}
        phone={props.phone}
        type="0"
        persistCountDown={false}
        showBottomDivider={false}
        disabled={props.disabled}
        onChanged={props.onChanged}
      />
    </div>
  );
}

export function ConfirmButton(props: {
  testId: string;
  enabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const theme = useWatch(themeProvider);
  return (
    <div className="account-form-bottom">
      <Button
        block
        shape="rounded"
        className="account-form-button"
        data-testid={props.testId}
        disabled={!props.enabled}
        style={{ background: props.enabled ? theme.brandColor4 : theme.brandColor3 }}
        onClick={props.onClick}
      >
        {props.children}
      </Button>
    </div>
  );
}
