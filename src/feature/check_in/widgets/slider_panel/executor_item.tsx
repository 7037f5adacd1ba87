/*
 * Draws a member's chip as a toggle button whose selected state belongs to the parent: a tap just
 * calls onTap, and the look changes when selected does.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { shortName } from '../../utils';

export interface ExecutorItemProps {
  /**
   * Shortened for display only; the test id uses the full name, so members with equal names share
   * one.
   */
  name: string;
  /** [background, text colour] */
  colors: readonly [string, string];
  onTap: () => void;
  selected: boolean;
}

/** A member chip of the member switch. */
export function ExecutorItem({ name, colors, onTap, selected }: ExecutorItemProps) {
  return (
    <button
      type="button"
      className="ci-executor-item"
      data-testid={`executor-${name}`}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? { background: colors[0], color: colors[1] }
          : { background: 'var(--grayColor1)', color: 'var(--grayColor14)' }
      }
    >
      {selected ? <CheckOutline fontSize={12} color={colors[1]} style={{ marginRight: 4 }} /> : null}
      {shortName(name)}
    </button>
  );
}
