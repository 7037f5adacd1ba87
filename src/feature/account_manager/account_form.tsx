import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import type { ApiReply } from '@/shared/api_client';
import { errorText, replyMessage } from '@/utils/reply_text';
import { VerificationInput } from '@/widgets/verification_input/index';

/**
 * One request at a time: the flag is set from the tap until a refusal, so a double tap
 * sends once and an accepted form stays locked while the page leaves.
 */
export function useSubmitOnce() {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);

  const setBusy = (busy: boolean) => {
    runningRef.current = busy;
    setRunning(busy);
  };

  const submit = async (send: () => Promise<ApiReply>, onAccepted: () => void) => {
    if (runningRef.current) return;
    setBusy(true);
    EasyLoading.show();
    let reply;
    try {
      reply = await send();
    } catch (e) {
      setBusy(false);
      EasyLoading.showError(errorText(e));
      return;
    }
    EasyLoading.dismiss();
    EasyLoading.showToast(replyMessage(reply.data));
    if ((reply.data as { code?: unknown } | null)?.code === 200) {
      onAccepted();
      return;
    }
    setBusy(false);
  };

  return { running, isRunning: () => runningRef.current, submit };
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
