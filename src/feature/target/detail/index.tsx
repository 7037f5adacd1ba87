/*
 * Loads one target and shows it with its executor, card and milestones. Edits, added milestones
 * and accepted ticks all end in `load`, which fetches the target again instead of patching it
 * locally. Ticks are laid over the stored state through `pending` until their request settles.
 * Tickets from `latest` and the `mounted` flag decide whether a reply may still touch the state.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import detailBackground from '@assets/img/target/detail.png';
import { EasyLoading } from '@/config/easy_loading';
import { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { userProvider } from '@/providers/user_provider';
import { createCancelToken } from '@/shared/api_client';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { TargetModel, tickMilestoneBody, type TargetDetail } from '../models';
import { editGoalDetails } from '../services';
import { TargetLoadFailure } from '../widgets/load_failure';
import { loadTarget } from '../widgets/load_target';
import { useLatestOnly } from '@/shared/latest_only';
import { isTransportFailure } from '@/shared/reply';
import { runAction } from '@/shared/use_action';
import { useMounted } from '@/shared/use_mounted';
import { Executor } from './executor';
import { Milestone } from './milestone';
import { TargetCard } from './target_card';
import './detail.css';

/**
 * Gives the card an object to read while `target` is still null.
 */
const emptyTarget = new TargetModel();

export default function TargetDetailPage({ targetId = '' }: { targetId?: string }) {
  const [target, setTarget] = useState<TargetModel | null>(null);
  const [executor, setExecutor] = useState<User | null>(null);
  // Why the first load failed; a failed reload keeps the target shown.
  const [failure, setFailure] = useState<string | null>(null);
  // Ticks on their way, shown at once; a refused one falls back to the stored state.
  const [pending, setPending] = useState<Record<string, boolean>>({});
  // The initializer runs once, so loads and ticks share one token for as long as the page lives.
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  // Reloads can overlap after quick ticks: only the latest reply is applied.
  const latest = useLatestOnly();

  // Fetches the target and applies it only if this call is still the newest one and the page is
  // still there. A failure leaves `target` and `executor` untouched and only records the reason.
  const load = async () => {
    // Taken before the await, so a later call makes this ticket outdated while the request is
    // under way.
    const ticket = latest.next();
    const parent = userProvider.read().state;
    const children = childrenProvider.read().state;
    EasyLoading.show();
    const loaded = await loadTarget(targetId, cancelToken);
    if (!mounted.current || !latest.isLatest(ticket)) {
      // An outdated load must leave the overlay alone, because the newer load has shown it for
      // itself; the newest one takes it down even when the page has gone.
      if (latest.isLatest(ticket)) EasyLoading.dismiss();
      return;
    }
    if (!loaded.ok) {
      if (loaded.refused) EasyLoading.showToast(loaded.reason);
      else EasyLoading.showError(loaded.reason);
      setFailure(loaded.reason);
      return;
    }
    EasyLoading.dismiss();
    setFailure(null);
    setTarget(loaded.target);
    // The executor is looked up by id among the parent and the children, as they stood when the
    // load began; without a match a placeholder user is shown.
    setExecutor([parent, ...children].find((m) => m.id === loaded.target.userId) ?? User.placeholder());
    setPending({});
  };

  const reload = () => void load();
  // The effect event runs the current render's `reload` while the effect itself depends on
  // `targetId` alone, so ordinary renders do not trigger a load.
  const onOpen = useEffectEvent(reload);
  useEffect(() => onOpen(), [targetId]);

  const tick = async (milestone: TargetDetail, ticked: boolean) => {
    const id = milestone.id ?? '';
    // Does nothing until a target with an id is loaded, and ignores a second tap on a milestone
    // whose tick is still pending.
    if (!target?.id || id in pending) return;
    setPending((p) => ({ ...p, [id]: ticked }));
    // No overlay. A refusal must not look like a tick: its words show, and the box shows the
    // stored state again; a transport failure was told by the client already.
    const outcome = await runAction(
      () => editGoalDetails(tickMilestoneBody(id, target.id!, ticked), cancelToken),
      { overlay: false, failureToast: 'none' },
    );
    if (!mounted.current) return;
    // The reload is awaited before the pending entry is removed, so the box does not flicker back
    // to the old state while the new target is on its way.
    if (outcome.ok) await load();
    else if (!isTransportFailure(outcome.reply)) EasyLoading.showToast(outcome.message);
    // The reload above may outlast the page, so this is checked a second time.
    if (!mounted.current) return;
    // Works on a copy and removes just this milestone's entry, leaving other ticks in flight as
    // they are.
    setPending((p) => {
      const rest = { ...p };
      delete rest[id];
      return rest;
    });
  };

  const shown = target ?? emptyTarget;
  return (
    <div className="target-detail-page" data-testid="target-detail">
      <img className="target-detail-bg" src={detailBackground} alt="" />
      <div className="target-detail-layer">
        <ZOvAppBar title="目标详情" backgroundColor="transparent" systemOverlayStyle="dark" />
        <Executor user={executor} />
        <div className="target-detail-panel">
          {target === null && failure !== null ? (
            // Nothing loaded yet: an empty card would read as a target at 0.0 %.
            <TargetLoadFailure reason={failure} onRetry={reload} />
          ) : (
            <div className="target-detail-card-shadow">
              <TargetCard target={shown} onEdited={reload} onMilestoneAdded={reload} />
            </div>
          )}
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
