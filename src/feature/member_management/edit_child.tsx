import { Button } from 'antd-mobile';
import { EasyLoading } from '@/config/easy_loading';
import { childrenProvider } from '@/providers/children_provider';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { failureText } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildForm } from './child_form/child_form';
import { editSaveCheck } from './child_form/child_rules';
import { useChild, useSemesters } from './child_form/use_child';
import { editChild } from './services/children';

export default function EditChild({ childId = '' }: { childId?: string }) {
  const { record, setRecord, loaded } = useChild(childId);
  const semesters = useSemesters();
  const save = useAction();
  const close = useClosePage();

  const onSave = async () => {
    const refusal = editSaveCheck(record);
    if (refusal) return EasyLoading.showError(refusal);
    // A record that never loaded would overwrite the child with blanks.
    if (!loaded) return;
    const outcome = await save.run(() => editChild(record.copyWith({})), { failureToast: 'none' });
    if (!outcome) return;
    if (outcome.reply)
      childrenProvider
        .read()
        .updateChildren()
        .catch(() => {});
    if (outcome.ok) {
      EasyLoading.showSuccess('修改成功');
      close(null);
    } else {
      EasyLoading.showError(outcome.reply ? failureText(outcome.reply, '服务器异常') : '服务器异常');
    }
  };

  return (
    <div className="cf-page" data-testid="edit-child" onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title="编辑儿童" />
      <div className="cf-scroll">
        <ChildForm mode="edit" record={record} semesters={semesters} update={setRecord} />
      </div>
      <div className="cf-footer">
        <Button
          block
          color="primary"
          className="cf-save"
          data-testid="child-save"
          disabled={save.busy}
          onClick={() => void onSave()}
        >
          保存
        </Button>
      </div>
    </div>
  );
}
