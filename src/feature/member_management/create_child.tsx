import { Button } from 'antd-mobile';
import { useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { Child } from '@/models/child';
import { childrenProvider } from '@/providers/children_provider';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { failureText } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { useClosePage } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ChildForm } from './child_form/child_form';
import { createSaveCheck } from './child_form/child_rules';
import { useSemesters } from './child_form/use_child';
import { createChild } from './services/children';

export default function CreateChild({ familyId }: { familyId?: string }) {
  const [record, setRecord] = useState(() => new Child('', '', '', '', '', { familyId: familyId ?? null }));
  const semesters = useSemesters();
  const save = useAction();
  const close = useClosePage();

  const onSave = async () => {
    const refusal = createSaveCheck(record);
    if (refusal) return EasyLoading.showError(refusal);
    const outcome = await save.run(() => createChild(record), { failureToast: 'none' });
    if (!outcome) return;
    // A reply of any kind may have changed the list; a request that never went out did not.
    if (outcome.reply)
      childrenProvider
        .read()
        .updateChildren()
        .catch(() => {});
    if (outcome.ok) {
      EasyLoading.showSuccess('添加成功');
      close(null);
    } else {
      EasyLoading.showError(outcome.reply ? failureText(outcome.reply, '服务器异常') : '服务器异常');
    }
  };

  return (
    <div className="cf-page" data-testid="create-child" onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title="添加儿童" />
      <div className="cf-scroll">
        <ChildForm mode="create" record={record} semesters={semesters} update={setRecord} />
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
