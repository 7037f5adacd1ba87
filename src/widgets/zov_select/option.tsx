import type { ReactNode } from 'react';
import { CheckOutline } from 'antd-mobile-icons';

/** A choice of a select; two options are the same option only when they are the same object. */
export interface ZovSelectOption {
  readonly prefix?: ReactNode;
  readonly label: string;
  readonly value: string;
}

export interface OptionItemProps {
  option: ZovSelectOption;
  onTap: () => void;
  showDivider: boolean;
  selected: boolean;
  testId?: string;
}

/** One row of the select sheet. */
export function OptionItem({ option, onTap, showDivider, selected, testId }: OptionItemProps) {
  return (
    <div
      className="zov-option"
      role="option"
      aria-selected={selected}
      data-testid={testId}
      style={{ borderBottom: `0.5px solid ${showDivider ? 'var(--grayColor3)' : '#fff'}` }}
      onClick={onTap}
    >
      {option.prefix !== undefined && option.prefix !== null ? (
        <span className="zov-option-prefix">{option.prefix}</span>
      ) : null}
      <span className="zov-option-label">{option.label}</span>
      <span
        className="zov-option-mark"
        style={{ background: selected ? 'var(--brandColor4)' : 'var(--grayColor4)' }}
      >
        <CheckOutline fontSize={16} color="#fff" />
      </span>
    </div>
  );
}
