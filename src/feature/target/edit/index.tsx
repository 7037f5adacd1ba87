/*
 * Loads an existing target by its id, fills the shared target form with it and sends the edited
 * content and period back. Loading, failure and readiness are held in one state value, and the
 * form is rendered only once that value is ready. Opening the page and the retry button both run
 * the same load, which goes back to the loading state first, so a retry removes the old failure
 * note.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { userProvider } from '@/providers/user_provider';
import { createCancelToken } from '@/shared/api_client';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { editTargetBody } from '../models';
import { editGoal } from '../services';
import { TargetLoadFailure } from '../widgets/load_failure';
import { loadTarget } from '../widgets/load_target';
import { cutToUnits } from '../widgets/text_limit';
import { useTargetForm } from '../widgets/target_form';
import { TargetFormView } from '../widgets/target_form_view';
import { useSaveTarget } from '../widgets/use_save_target';

export const TARGET_WITHOUT_PERIOD = '目标缺少开始或结束时间';

/** Until the target is here the form holds start values, which must never be shown or saved as it. */
type LoadState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

export default function EditTarget({ targetId = '' }: { targetId?: string }) {
  const form = useTargetForm();
  const { controller, setPeriod } = form;
  const [userId, setUserId] = useState(() => userProvider.read().state.id);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Passing the function itself lets React call it once on mount, so the first load and its
  // retries share one token.
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const saveTarget = useSaveTarget();

  const load = async () => {
    setState({ kind: 'loading' });
    EasyLoading.show();
    const loaded = await loadTarget(targetId, cancelToken);
    // The load is not cancelled on close; a late reply leaves the closed page alone.
    if (!mounted.current) {
      // The overlay was raised before the await, so it has to come down even when the page is
      // gone.
      EasyLoading.dismiss();
      return;
    }
    let reason: string;
    if (!loaded.ok) {
      reason = loaded.reason;
      if (loaded.refused) EasyLoading.showToast(reason);
      else EasyLoading.showError(reason);
    } else if (loaded.target.goalBeginTime === null || loaded.target.goalEndTime === null) {
      reason = TARGET_WITHOUT_PERIOD;
      EasyLoading.showError(reason);
    } else {
      EasyLoading.dismiss();
      const target = loaded.target;
      controller.text = cutToUnits(target.goalContent ?? '');
      // The branch above has ruled out null for both ends; the assertions only restate that for
      // the alias.
      setPeriod({ begin: target.goalBeginTime!, end: target.goalEndTime! });
      setUserId(target.userId ?? '');
      setState({ kind: 'ready' });
      return;
    }
    setState({ kind: 'failed', reason });
  };

  const onOpen = useEffectEvent(() => void load());
  // The effect event sees the latest load without being a dependency, so a load starts on mount
  // and when targetId changes, not on every render.
  useEffect(() => onOpen(), [targetId]);

  const save = async () => {
    if (state.kind !== 'ready') return;
    // The request uses the goalContent handed back by saveTarget, while the id and period come
    // from the current render.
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

  if (state.kind !== 'ready')
    return (
      <div className="target-form-page" data-testid="target-edit-pending" data-state={state.kind}>
        <ZOvAppBar title="修改目标" />
        {state.kind === 'failed' ? (
          <TargetLoadFailure reason={state.reason} onRetry={() => void load()} />
        ) : null}
      </div>
    );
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
