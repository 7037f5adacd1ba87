import { Button } from 'antd-mobile';
import type { Dispatch, SetStateAction } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import type { Child } from '@/models/child';
import type { ApiReply } from '@/shared/api_client';
import { childrenProvider } from '@/providers/children_provider';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { failureText, isTransportFailure } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildForm } from './child_form';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { CHILD_FAILED, useSemesters } from './use_child';

/** The shell of the add and edit child pages: app bar, the form, and the save button with its outcome. */
export function ChildPage({
  mode,
  testId,
  title,
  successText,
  record,
  setRecord,
  check,
  ready = true,
  failure = null,
  retry = () => {},
  send,
}: {
  mode: 'create' | 'edit';
  testId: string;
  title: string;
  successText: string;
  record: Child;
  setRecord: Dispatch<SetStateAction<Child>>;
  /** A refusal to show, or nothing when the record may be sent. */
  check: (record: Child) => string | null;
  /** False while the record may not be sent yet (checked after the refusal). */
  ready?: boolean;
  /** Why the record did not load: shown in place of the form, which then cannot save. */
  failure?: string | null;
  retry?: () => void;
  send: (record: Child) => Promise<ApiReply>;
}) {
  const semesters = useSemesters();
  const save = useAction();
  const close = useClosePage();

  const onSave = async () => {
    const refusal = check(record);
    if (refusal) return EasyLoading.showError(refusal);
    if (!ready) return;
    const outcome = await save.run(() => send(record), { failureToast: 'none' });
    if (!outcome) return;
    // A reply of any kind may have changed the list; a request that never went out did not.
    if (outcome.reply)
      childrenProvider
        .read()
        .updateChildren()
        .catch(() => {});
    if (outcome.ok) {
      EasyLoading.showSuccess(successText);
      close(null);
    } else if (!isTransportFailure(outcome.reply)) {
      // A transport failure was told by the client already.
      EasyLoading.showError(outcome.reply ? failureText(outcome.reply, '服务器异常') : '服务器异常');
    }
  };

  return (
    <div className="cf-page" data-testid={testId} onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title={title} />
      <div className="cf-scroll">
        {failure !== null ? (
          <LoadFailureNote title={CHILD_FAILED} reason={failure} onRetry={retry} testId="child-failure" />
        ) : (
          <ChildForm
            mode={mode}
            record={record}
            semesters={semesters.list ?? []}
            semestersFailed={semesters.failed}
            retrySemesters={semesters.retry}
            update={setRecord}
          />
        )}
      </div>
      <div className="cf-footer">
        <Button
          block
          color="primary"
          className="cf-save"
          data-testid="child-save"
          disabled={save.busy || failure !== null}
          onClick={() => void onSave()}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
