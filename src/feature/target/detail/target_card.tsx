/*
 * Draws the summary card of a target and starts the two actions reachable from it, editing the
 * target and adding a milestone. Neither changes the card directly: each reports through its
 * callback, and the new values arrive as a new `target` prop.
 */
import { RightOutline } from 'antd-mobile-icons';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { pressable } from '@/shared/pressable';
import { canAddMilestone, isNotCompleted, type TargetModel } from '../models';
import { openMilestoneModal } from './milestone_modal';
import { ProgressBar } from './progress_bar';
import { AddMilestoneButton, StatusBadge, StatusSeal } from './status';

export interface TargetCardProps {
  target: TargetModel;
  onEdited: () => void;
  /**
   * Gets the result of the add request, passed on from the milestone dialog.
   */
  onMilestoneAdded: (result: unknown) => void;
}

export function CardContent({ target, onEdited, onMilestoneAdded }: TargetCardProps) {
  const openEdit = async () => {
    // Before the target has loaded there is nothing to edit.
    if (!target.id) return;
    // Waits until the pushed edit page hands back its result.
    const result = await ZovNavigationHelper.router.push(`/target/edit/${encodeURIComponent(target.id)}`);
    // A null or undefined result counts as leaving without a change and triggers nothing; any
    // other value, even false, reports an edit.
    if (result !== null && result !== undefined) onEdited();
  };
  // Line breaks in the title become spaces; '\r\n' comes first in the pattern, so 'a\r\nb' turns
  // into 'a b' with one space, not two.
  return (
    <div className="target-card-content">
      <div className="target-card-title" {...pressable(() => void openEdit())} data-testid="target-title">
        <span className="target-card-title-text" data-testid="target-title-text">
          {(target.goalContent ?? '').replace(/\r\n|\r|\n/g, ' ')}
        </span>
        <RightOutline fontSize={16} color="rgba(0,0,0,0.4)" />
      </div>
      <div className="target-card-period" data-testid="target-period">
        {target.goalBeginTime ?? '--'}至{target.goalEndTime ?? '--'}
      </div>
      <div className="target-card-progress-row">
        <ProgressBar progress={target.completionProgress ?? 0} />
        {canAddMilestone(target) ? (
          <AddMilestoneButton
            onTap={() => openMilestoneModal({ onSuccess: onMilestoneAdded, target, milestone: null })}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The card: text, period and progress, with the status in its top right corner. */
export function TargetCard(props: TargetCardProps) {
  // May be null, in which case neither badge nor seal is drawn and `data-status` is empty.
  const status = props.target.goalStatus;
  return (
    <div className="target-card" data-testid="target-card" data-status={status ?? ''}>
      <CardContent {...props} />
      {status !== null && isNotCompleted(props.target) ? <StatusBadge status={status} /> : null}
      {status === 3 || status === 4 || status === 5 ? <StatusSeal status={status} /> : null}
    </div>
  );
}
