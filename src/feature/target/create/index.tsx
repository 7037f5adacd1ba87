import { useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { userProvider } from '@/providers/user_provider';
import { addTargetBody } from '../models';
import { addGoal } from '../services';
import { errorText, isOk, toastMessage } from '../widgets/replies';
import { useTargetForm } from '../widgets/target_form';
import { TargetFormView } from '../widgets/target_form_view';
import { useClosePage } from '../widgets/use_mounted';

export default function CreateTarget() {
  const form = useTargetForm();
  const [userId, setUserId] = useState(() => userProvider.read().state.id);
  const saving = useRef(false);
  const close = useClosePage();

  const save = async () => {
    if (saving.current) return;
    const goalContent = form.controller.text;
    if (goalContent.length === 0) {
      EasyLoading.showToast('请输入目标内容');
      return;
    }
    saving.current = true;
    EasyLoading.show();
    try {
      const reply = await addGoal(
        addTargetBody({ userId, goalContent, goalBeginTime: form.period.begin, goalEndTime: form.period.end }),
      );
      saving.current = false;
      toastMessage(reply);
      if (isOk(reply)) close({ refresh: true });
    } catch (e) {
      saving.current = false;
      EasyLoading.showError(errorText(e));
    }
  };

  return (
    <TargetFormView
      title="创建目标"
      form={form}
      userId={userId}
      onUserChange={(u) => setUserId(u.id)}
      scroll
      onSave={() => void save()}
    />
  );
}
