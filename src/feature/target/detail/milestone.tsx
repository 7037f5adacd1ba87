/*
 * Draws one milestone row with two separate actions: pressing the text opens the edit dialog,
 * pressing the box asks for a tick. The row keeps no state; the box follows `ticked`, while the
 * time line and `data-done` follow the stored `detailStatus`, so during a pending tick the two can
 * differ.
 */
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import type { TargetDetail, TargetModel } from '../models';
import { openMilestoneModal } from './milestone_modal';

export interface MilestoneProps {
  target: TargetModel;
  milestone: TargetDetail;
  /** Shown while a tick is on its way; the stored state otherwise. */
  ticked: boolean;
  /**
   * Receives the wanted state, not the current one: a box shown as ticked calls it with false.
   */
  onChange: (ticked: boolean) => void;
  onRefresh: () => void;
}

export function Milestone({ target, milestone, ticked, onChange, onRefresh }: MilestoneProps) {
  // The checkbox is a sibling of the pressable area, not a child of it, so ticking does not also
  // open the dialog.
  return (
    <div
      className="target-milestone"
      data-testid={`milestone-${milestone.id ?? ''}`}
      data-done={milestone.detailStatus}
    >
      <div
        className="target-milestone-main"
        {...pressable(() => openMilestoneModal({ onSuccess: () => onRefresh(), target, milestone }))}
        data-testid="milestone-open"
      >
        <div className="target-milestone-line">
          <span className="target-milestone-bar" />
          <span className="target-milestone-text" data-testid="milestone-text">
            {milestone.goalDetails ?? ''}
          </span>
          <RightOutline fontSize={16} color="rgba(0,0,0,0.4)" />
        </div>
        {milestone.detailStatus ? (
          <div className="target-milestone-time" data-testid="milestone-time">
            {milestone.updateTime ?? ''}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="完成"
        className="target-milestone-check"
        data-testid="milestone-check"
        data-checked={ticked}
        onClick={() => onChange(!ticked)}
      >
        {ticked ? <CheckOutline fontSize={16} color="#FFFFFF" /> : null}
      </button>
    </div>
  );
}
