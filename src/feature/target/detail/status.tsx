/*
 * Holds the small status pieces of the target card: a text badge, a picture seal and the button
 * that adds a milestone. They keep no state and take their look from a status number, leaving it
 * to the card to decide which of them appears.
 */
import { AddOutline } from 'antd-mobile-icons';
import sealComplete from '@assets/img/target/seal_complete.png';
import sealExpired from '@assets/img/target/seal_expired.png';
import sealClose from '@assets/img/target/seal_close.png';

const badges = {
  notStarted: {
    text: '未开始',
    color: '#F09C42',
    background: '#FFEEDB',
    shadow: 'inset 0 0 1.9px rgba(240,156,66,0.4), inset -1px 1px 1.4px #FFFAF4',
  },
  running: {
    text: '进行中',
    color: 'var(--errorColor6)',
    background: '#FFEEEE',
    shadow: 'inset 0 0 1.9px rgba(227,77,89,0.2), inset -1px 1px 1.4px #FFFBFB',
  },
};

export function StatusBadge({ status }: { status: number }) {
  // Status 1 alone gets the "not started" look; any other number, 2 for instance, reads as
  // running, so the caller must filter statuses before drawing a badge.
  const b = status === 1 ? badges.notStarted : badges.running;
  return (
    <div
      className="target-badge"
      data-testid="target-badge"
      style={{ color: b.color, background: b.background, boxShadow: b.shadow }}
    >
      {b.text}
    </div>
  );
}

/**
 * Status numbers that have a picture; keep them in step with the statuses `TargetCard` tests
 * before drawing a seal.
 */
const seals: Record<number, string> = { 3: sealComplete, 4: sealExpired, 5: sealClose };

export function StatusSeal({ status }: { status: number }) {
  const src = seals[status];
  // The record type promises a string for any number, but a status such as 2 has no entry and
  // yields undefined, so nothing is drawn.
  if (!src) return null;
  return <img className="target-seal" data-testid="target-seal" data-status={status} src={src} alt="" />;
}

export function AddMilestoneButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="target-add-milestone"
      aria-label="添加事项"
      data-testid="add-milestone"
      onClick={onTap}
    >
      <AddOutline fontSize={18} color="#FFFFFF" />
    </button>
  );
}
