import type { KeyboardEvent, SyntheticEvent } from 'react';

export interface PressableOptions {
  role?: 'button' | 'link' | 'menuitem';
  /** Takes neither tap nor key, leaves the tab order, and says so to assistive tech. */
  disabled?: boolean;
}

/**
 * Props that make an element drawn as a tap target (a span, a div) a control a keyboard reaches:
 * focusable, and pressed with Enter, or with Space for a button or a menu item, as a native control is.
 */
export function pressable(onPress: (e: SyntheticEvent) => void, options: PressableOptions = {}) {
  const { role = 'button', disabled = false } = options;
  if (disabled) return { role, 'aria-disabled': true } as const;
  return {
    role,
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      // A key pressed in something focusable inside belongs to that control.
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || (role !== 'link' && e.key === ' ')) {
        // Space would also scroll the page.
        e.preventDefault();
        onPress(e);
      }
    },
  };
}
