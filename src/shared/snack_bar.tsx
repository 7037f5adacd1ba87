/*
 * Shows one short-lived message at a time through a module-level store that showSnackBar writes
 * and SnackBarHost draws. A call puts its entry in, marks it as leaving when its time is up and
 * clears it after the fade. Both timers compare ids first, so an older call can't fade or remove a
 * newer bar. Nothing is drawn unless a SnackBarHost is mounted, though the timers run regardless.
 */
import type { CSSProperties, ReactNode } from 'react';
import { create } from 'zustand';
import { LAYERS } from './layers';

export interface SnackBarOptions {
  content: ReactNode;
  width?: number;
  durationMs?: number;
  style?: CSSProperties;
  testId?: string;
}

interface SnackEntry extends SnackBarOptions {
  id: number;
  leaving: boolean;
}

/** How long a snack bar takes to fade away once its time is up. */
export const SNACK_EXIT_MS = 250;

const useSnackStore = create<{ current: SnackEntry | null }>(() => ({ current: null }));
let nextId = 1;

/** A floating snack bar; a new one replaces the one showing. Resolves when it has closed (faded away). */
export function showSnackBar(options: SnackBarOptions): Promise<void> {
  const id = nextId++;
  useSnackStore.setState({ current: { ...options, id, leaving: false } });
  // The timers of a replaced bar still run to the end, so its promise resolves too: by default
  // 2000 + 250 = 2250 ms after its own call.
  return new Promise((resolve) => {
    setTimeout(() => {
      const current = useSnackStore.getState().current;
      if (current?.id === id) useSnackStore.setState({ current: { ...current, leaving: true } });
      setTimeout(() => {
        if (useSnackStore.getState().current?.id === id) useSnackStore.setState({ current: null });
        resolve();
      }, SNACK_EXIT_MS);
    }, options.durationMs ?? 2000);
  });
}

export function SnackBarHost() {
  const current = useSnackStore((s) => s.current);
  if (!current) return null;
  return (
    <div className="zov-snack-bar-layer" style={{ zIndex: LAYERS.messages }}>
      <div
        className="zov-snack-bar"
        data-testid={current.testId ?? 'snack-bar'}
        data-leaving={current.leaving}
        style={{
          width: current.width,
          opacity: current.leaving ? 0 : 1,
          transition: `opacity ${SNACK_EXIT_MS}ms ease`,
          ...current.style,
        }}
      >
        {current.content}
      </div>
    </div>
  );
}
