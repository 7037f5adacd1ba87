import { useEffect, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { userProvider } from '@/providers/user_provider';
import { createCancelToken } from '@/shared/api_client';
import { TargetModel, editTargetBody } from '../models';
import { editGoal, getById } from '../services';
import { errorText, isOk, toastMessage } from '../widgets/replies';
import { cutToUnits } from '../widgets/text_limit';
import { useTargetForm } from '../widgets/target_form';
import { TargetFormView } from '../widgets/target_form_view';
import { useMounted } from '@/shared/use_mounted';
import { useSaveTarget } from '../widgets/use_save_target';

export default function EditTarget({ targetId = '' }: { targetId?: string }) {
  const form = useTargetForm();
  const { controller, setPeriod } = form;
  const [userId, setUserId] = useState(() => userProvider.read().state.id);
  // Until the target is here the form holds start values, which must never be saved over it.
  const [target, setTarget] = useState<TargetModel | null>(null);
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const saveTarget = useSaveTarget();

  useEffect(() => {
    const load = async () => {
      EasyLoading.show();
      try {
        const reply = await getById(targetId, cancelToken);
        EasyLoading.dismiss();
        if (!mounted.current) return;
        if (!isOk(reply)) {
          toastMessage(reply);
          return;
        }
        const loaded = TargetModel.fromJson(reply.data.result);
        if (loaded.goalBeginTime === null || loaded.goalEndTime === null)
          throw new Error('目标缺少开始或结束时间');
        controller.text = cutToUnits(loaded.goalContent ?? '');
        setPeriod({ begin: loaded.goalBeginTime, end: loaded.goalEndTime });
        setUserId(loaded.userId ?? '');
        setTarget(loaded);
      } catch (e) {
        if (mounted.current) EasyLoading.showError(errorText(e));
        else EasyLoading.dismiss();
      }
    };
    void load();
  }, [targetId, cancelToken, controller, setPeriod, mounted]);

  const save = async () => {
    if (target === null) return;
    await saveTarget(controller.text, (goalContent) =>
      editGoal(
        editTargetBody({
          id: targetId,
          goalContent,
          goalBeginTime: form.period.begin,
          goalEndTime: form.period.end,
        }),
      ),
    );
  };

  return (
    <TargetFormView
      title="修改目标"
      form={form}
      userId={userId}
      readOnlyUser
      scroll={false}
      onSave={() => void save()}
    />
  );
}
