/*
 * Shows one child's details read-only, with a footer for editing the child, setting a new password
 * and opening the data settings. The child and the semester list load independently, so the form
 * can appear before the semester names are there. Editing happens on another page, after which the
 * child is fetched again. A password is checked here, sent on its own and never written into the
 * record on show.
 */
import { Button } from 'antd-mobile';
import { EasyLoading } from '@/config/easy_loading';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { failureText, isTransportFailure, messageOf } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildForm } from './child_form/child_form';
import { PASSWORD_FILTER, passwordRule } from './child_form/child_rules';
import { CHILD_FAILED, useChild, useSemesters } from './child_form/use_child';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { resetPassword } from './services/children';

export default function DetailChild({ childId = '' }: { childId?: string }) {
  const { record, loaded, failure, reload } = useChild(childId);
  const semesters = useSemesters();
  const reset = useAction();
  const router = ZovNavigationHelper.router;

  const edit = async () => {
    // The reload has to wait for the push to resolve; started earlier, it could fetch the child as
    // it was before the edit.
    await router.push(`/editChild/${childId}`);
    reload();
  };

  const onPassword = async (text: string) => {
    // Only the error of the rule is used, as there is no record field to empty. 'abc12' has five
    // characters, so it is refused here and no request is sent.
    const refusal = passwordRule(text).error;
    if (refusal) return EasyLoading.showError(refusal);
    // record.id is blank until the child has loaded, which is why the password input and its
    // button stay disabled until then.
    const outcome = await reset.run(() => resetPassword(record.id, text), {
      overlay: false,
      failureToast: 'none',
      keepAfterClose: true,
    });
    // Without an outcome there is nothing to report, so neither toast is shown.
    if (!outcome) return;
    // The server's own message is preferred; the fixed text steps in when that message is empty.
    if (outcome.ok) EasyLoading.showSuccess(messageOf(outcome.reply) || '密码修改成功');
    // A transport failure was told by the client already.
    else if (!isTransportFailure(outcome.reply))
      EasyLoading.showError(outcome.reply ? failureText(outcome.reply, '密码修改失败') : outcome.message);
  };

  // failure is set only while no record has ever loaded, so the note replaces a blank form. When a
  // later reload fails, the form keeps the record it has and the failure is told separately.
  return (
    <div className="cf-page" data-testid="detail-child" onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title={`${record.nickName}的信息`} />
      <div className="cf-scroll">
        {failure !== null ? (
          <LoadFailureNote title={CHILD_FAILED} reason={failure} onRetry={reload} testId="child-failure" />
        ) : (
          <ChildForm
            mode="detail"
            record={record}
            semesters={semesters.list ?? []}
            semestersFailed={semesters.failed}
            retrySemesters={semesters.retry}
          />
        )}
      </div>
      <div className="cf-footer">
        <Button className="cf-outline" data-testid="detail-edit" onClick={() => void edit()}>
          修改信息
        </Button>
        <div className="cf-outline-wrap">
          <FloatingInput
            testId="detail-password"
            title={`修改${record.nickName}的密码`}
            disabled={!loaded || reset.busy}
            value=""
            placeholder="请输入密码(6-16位 数字或字母)"
            inputType="visiblePassword"
            maxLength={16}
            inputFormatters={[PASSWORD_FILTER]}
            onConfirm={(t) => void onPassword(t)}
            child={
              <Button className="cf-outline" data-testid="detail-password-button" disabled={!loaded}>
                设置密码
              </Button>
            }
          />
        </div>
        <Button
          className="cf-outline"
          data-testid="detail-data"
          onClick={() => void router.push(`/dataConfiguration/${childId}`)}
        >
          数据设置
        </Button>
      </div>
    </div>
  );
}
