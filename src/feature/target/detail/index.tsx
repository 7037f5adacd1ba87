import { useEffect, useEffectEvent, useRef, useState } from 'react';
import detailBackground from '@assets/img/target/detail.png';
import { EasyLoading } from '@/config/easy_loading';
import { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { userProvider } from '@/providers/user_provider';
import { createCancelToken } from '@/shared/api_client';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { TargetModel, tickMilestoneBody, type TargetDetail } from '../models';
import { editGoalDetails, getById } from '../services';
import { errorText, isOk, toastMessage } from '../widgets/replies';
import { useMounted } from '@/shared/use_mounted';
import { Executor } from './executor';
import { Milestone } from './milestone';
import { TargetCard } from './target_card';
import './detail.css';

const emptyTarget = new TargetModel();

export default function TargetDetailPage({ targetId = '' }: { targetId?: string }) {
  const [target, setTarget] = useState<TargetModel | null>(null);
  const [executor, setExecutor] = useState<User | null>(null);
  // Ticks on their way, shown at once; a refused one falls back to the stored state.
  const [pending, setPending] = useState<Record<string, boolean>>({});
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  // Reloads can overlap after quick ticks: only the latest reply is applied.
  const loadSeq = useRef(0);

  const load = async () => {
    const seq = ++loadSeq.current;
    const parent = userProvider.read().state;
    const children = childrenProvider.read().state;
    EasyLoading.show();
    try {
      const reply = await getById(targetId, cancelToken);
      if (!mounted.current || seq !== loadSeq.current) {
        if (seq === loadSeq.current) EasyLoading.dismiss();
        return;
      }
      if (!isOk(reply)) {
        toastMessage(reply);
        return;
      }
      const loaded = TargetModel.fromJson(reply.data.result);
      EasyLoading.dismiss();
      setTarget(loaded);
      setExecutor([parent, ...children].find((m) => m.id === loaded.userId) ?? User.placeholder());
      setPending({});
    } catch (e) {
      if (mounted.current) EasyLoading.showError(errorText(e));
      else EasyLoading.dismiss();
    }
  };

  const reload = () => void load();
  const onOpen = useEffectEvent(reload);
  useEffect(() => onOpen(), [targetId]);

  const tick = async (milestone: TargetDetail, ticked: boolean) => {
    const id = milestone.id ?? '';
    if (!target?.id || id in pending) return;
    setPending((p) => ({ ...p, [id]: ticked }));
    const settle = () => {
      if (!mounted.current) return;
      setPending((p) => {
        const rest = { ...p };
        delete rest[id];
        return rest;
      });
    };
    try {
      const reply = await editGoalDetails(tickMilestoneBody(id, target.id, ticked), cancelToken);
      if (isOk(reply)) {
        await load();
      } else if (mounted.current && reply.data?.code !== undefined) {
        // A refusal must not look like a tick: say why; the box shows the stored state again.
        toastMessage(reply);
      }
    } catch (e) {
      if (mounted.current) EasyLoading.showError(errorText(e));
    }
    settle();
  };

  const shown = target ?? emptyTarget;
  return (
    <div className="target-detail-page" data-testid="target-detail">
      <img className="target-detail-bg" src={detailBackground} alt="" />
      <div className="target-detail-layer">
        <ZOvAppBar title="目标详情" backgroundColor="transparent" systemOverlayStyle="dark" />
        <Executor user={executor} />
        <div className="target-detail-panel">
          <div className="target-detail-card-shadow">
            <TargetCard target={shown} onEdited={reload} onMilestoneAdded={reload} />
          </div>
          <div className="target-detail-milestones" data-testid="milestone-list">
            <div style={{ height: 2 }} />
            {(target?.appGoalDetails ?? []).map((m, i) => (
              <Milestone
                key={m.id ?? `i${i}`}
                target={shown}
                milestone={m}
                ticked={m.id !== null && m.id in pending ? pending[m.id] : m.detailStatus}
                onChange={(v) => void tick(m, v)}
                onRefresh={reload}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
