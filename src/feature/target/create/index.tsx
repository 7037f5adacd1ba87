/*
 * Holds the state of the page that creates a target and connects the shared form view to the add
 * request. The form hook owns text and period, this component owns the chosen user, and `save`
 * joins them in one request body.
 */
import { useState } from 'react';
import { userProvider } from '@/providers/user_provider';
import { addTargetBody } from '../models';
import { addGoal } from '../services';
import { useTargetForm } from '../widgets/target_form';
import { TargetFormView } from '../widgets/target_form_view';
import { useSaveTarget } from '../widgets/use_save_target';

export default function CreateTarget() {
  const form = useTargetForm();
  // The current user is only the starting choice; the initializer runs once, so later provider
  // changes do not override a selection.
  const [userId, setUserId] = useState(() => userProvider.read().state.id);
  const saveTarget = useSaveTarget();

  const save = () =>
    saveTarget(form.controller.text, (goalContent) =>
      addGoal(
        addTargetBody({
          userId,
          goalContent,
          goalBeginTime: form.period.begin,
          goalEndTime: form.period.end,
        }),
      ),
    );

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
