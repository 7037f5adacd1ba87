import type { CSSProperties, ReactNode } from 'react';
import { create } from 'zustand';

export interface SnackBarOptions {
  content: ReactNode;
  width?: number;
  durationMs?: number;
  style?: CSSProperties;
  testId?: string;
}

interface SnackEntry extends SnackBarOptions {
  id: number;
}

const useSnackStore = create<{ current: SnackEntry | null }>(() => ({ current: null }));
let nextId = 1;

/** A floating snack bar; a new one replaces the one showing. Resolves when it has closed. */
export function showSnackBar(options: SnackBarOptions): Promise<void> {
  const id = nextId++;
  useSnackStore.setState({ current: { ...options, id } });
  return new Promise((resolve) => {
    setTimeout(() => {
      if (useSnackStore.getState().current?.id === id) useSnackStore.setState({ current: null });
      resolve();
    }, options.durationMs ?? 2000);
  });
}

export function SnackBarHost() {
  const current = useSnackStore((s) => s.current);
  if (!current) return null;
  return (
    <div className="zov-snack-bar-layer">
      <div
        className="zov-snack-bar"
        data-testid={current.testId ?? 'snack-bar'}
        style={{ width: current.width, ...current.style }}
      >
        {current.content}
      </div>
    </div>
  );
}
