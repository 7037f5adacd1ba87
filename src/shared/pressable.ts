import type { KeyboardEvent, SyntheticEvent } from 'react';

/**
 * Props that make an element drawn as a tap target (a span, a div) a control a keyboard reaches:
 * focusable, and pressed with Enter, or with Space for a button, as a native control is.
 */
export function pressable(onPress: (e: SyntheticEvent) => void, role: 'button' | 'link' = 'button') {
  return {
    role,
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || (role === 'button' && e.key === ' ')) {
        e.preventDefault();
        onPress(e);
      }
    },
  };
}
