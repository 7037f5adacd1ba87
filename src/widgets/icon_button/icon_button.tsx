import type { ReactNode } from 'react';
import './icon_button.css';

export interface IconButtonProps {
  /** The button's name; the icon itself says nothing. */
  label: string;
  onTap: () => void;
  testId?: string;
  children: ReactNode;
}

/**
 * A bare icon that acts: a native button, so it is reached and pressed by keyboard, and, unlike a
 * focusable svg, shows no focus ring after a tap.
 */
export function IconButton({ label, onTap, testId, children }: IconButtonProps) {
  return (
    <button type="button" className="zov-icon-button" aria-label={label} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}
