import { DownFill } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useIsTopPage } from '@/route/zov_navigation_helper';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { chipLabel } from './chip_label';
import './overlay_button.css';
import { pressable } from '@/shared/pressable';

/** The panel stays on screen this long after it hides (transparent), so a quick second tap closes rather than reopens. */
export const PANEL_REMOVAL_MS = 100;
const GAP_BELOW_CHIP = 12;

export interface OverlayButtonProps {
  label: string;
  /** The drop-down's content; its own controls report choices to the owner. */
  panel: ReactNode;
  /** The filter has a choice: brand-coloured while closed too. */
  active?: boolean;
  /** The chip does not open; an open panel still closes. */
  disabled?: boolean;
  /** A back press closes the panel only, and the page stays. */
  backClosesOnly?: boolean;
}

interface PanelState {
  panel: ReactNode;
  shown: boolean;
  top: number;
  height: number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function DropDown({ store, onBackdropTap }: { store: StoreApi<PanelState>; onBackdropTap: () => void }) {
  const { panel, shown, top, height } = useStore(store);
  return (
    <div
      className="zov-overlay-panel"
      data-testid="overlay-button-panel"
      data-shown={shown}
      style={{ top, height, opacity: shown ? 1 : 0 }}
      onClick={onBackdropTap}
    >
      <div className="zov-overlay-panel-backdrop" data-testid="overlay-button-backdrop">
        <div className="zov-overlay-panel-box" onClick={(e) => e.stopPropagation()}>
          {panel}
        </div>
      </div>
    </div>
  );
}

/** A filter chip that drops a panel down over the page, from 12 under the chip to the bottom of the screen. */
export function OverlayButton({
  label,
  panel,
  active = false,
  disabled = false,
  backClosesOnly = false,
}: OverlayButtonProps) {
  const chipRef = useRef<HTMLDivElement>(null);
  const [store] = useState(() => createStore<PanelState>(() => ({ panel, shown: false, top: 0, height: 0 })));
  const entry = useRef<OverlayHandle | null>(null);
  const [open, setOpen] = useState(false);
  const chipRect = useRef<Rect>({ left: 0, top: 0, right: 0, bottom: 0 });
  const panelTop = useRef(0);
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const isTop = useIsTopPage();

  const measure = () => {
    const el = chipRef.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    chipRect.current = { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
    panelTop.current = r.top + r.height + GAP_BELOW_CHIP;
    store.setState({ top: panelTop.current, height: window.innerHeight - panelTop.current });
  };

  const hide = () => {
    if (!entry.current) return;
    store.setState({ shown: false });
    if (removal.current) return;
    removal.current = setTimeout(() => {
      removal.current = null;
      entry.current?.close();
      entry.current = null;
      if (alive.current) setOpen(false);
    }, PANEL_REMOVAL_MS);
  };
  const hideRef = useRef(hide);
  hideRef.current = hide;

  const onChipTap = () => {
    if (disabled) return;
    if (entry.current) {
      hide();
      return;
    }
    measure();
    store.setState({ shown: true });
    const opened = showOverlay(() => <DropDown store={store} onBackdropTap={() => hideRef.current()} />, {
      layout: 'none',
      // Back closes the panel and, unless the owner says otherwise, the page goes back as well.
      ...(backClosesOnly ? { backDismiss: true } : { onBackThrough: () => hideRef.current() }),
    });
    entry.current = opened;
    // Closed from outside (the back press): forget it, so the next tap opens it again.
    void opened.closed.then(() => {
      if (entry.current !== opened) return;
      entry.current = null;
      store.setState({ shown: false });
      if (alive.current) setOpen(false);
    });
    setOpen(true);
  };

  useLayoutEffect(() => {
    store.setState({ panel });
  });

  // Measured in a task of its own when the label (and so the chip) changes, so the panel follows
  // the chip; an unrelated redraw of the page forces no layout here.
  useEffect(() => {
    const t = setTimeout(measure, 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measure reads only refs and the store
  }, [label, open]);

  useEffect(() => {
    const onPointer = (e: PointerEvent) => {
      const c = chipRect.current;
      const inChip =
        e.clientX >= c.left && e.clientX <= c.right && e.clientY >= c.top && e.clientY <= c.bottom;
      if (e.clientY < panelTop.current && !inChip) hideRef.current();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, []);

  // A page opened on top of this one must not find the panel over it.
  useEffect(() => {
    if (!isTop) hideRef.current();
  }, [isTop]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (removal.current) clearTimeout(removal.current);
      removal.current = null;
      entry.current?.close();
      entry.current = null;
    };
  }, []);

  const lit = open || active;
  return (
    <div
      ref={chipRef}
      className={`zov-overlay-chip${lit ? ' zov-overlay-chip-lit' : ''}`}
      {...pressable(onChipTap)}
      aria-label={label}
      aria-expanded={open}
      aria-disabled={disabled}
      data-testid="overlay-button"
    >
      <span className="zov-overlay-chip-label">{chipLabel(label)}</span>
      <DownFill className={`zov-overlay-chip-caret${open ? ' zov-overlay-chip-caret-up' : ''}`} />
    </div>
  );
}
