import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { create } from 'zustand';
import {
  FRAME_ATTR,
  LAYER_ATTR,
  fallbackFocusLayer,
  focusLayer,
  rememberReturn,
  restoreFocus,
  returnChainFromHere,
  wrapTab,
} from './focus_scope';
import { overlayZ } from './layers';

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  /** Closes this overlay only, with a result for whoever opened it. */
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  readonly isOpen: () => boolean;
}

export interface OverlayOptions {
  tag?: string;
  /** The back button closes it (otherwise the press is swallowed while it is on top). */
  backDismiss?: boolean;
  /** A tap on the mask closes it; only used by centred dialogs. */
  clickMaskDismiss?: boolean;
  /** Mask colour of centred dialogs, CSS. */
  maskColor?: string;
  /** 'center' draws a mask and centres the content; 'none' leaves layout to the content (sheets, popups). */
  layout?: 'center' | 'none';
  /**
   * For panels that float over their page rather than above it: a back press calls this
   * instead of closing the overlay, and then goes on to the page as if the overlay were not there.
   */
  onBackThrough?: () => void;
}

interface OverlayEntry extends Required<Omit<OverlayOptions, 'tag' | 'onBackThrough'>> {
  id: number;
  tag?: string;
  onBackThrough?: () => void;
  render: (handle: OverlayHandle<any>) => ReactNode;
  handle: OverlayHandle<any>;
  /** What had focus when it was asked for, where focus goes back when it closes. */
  returnTo: Element[];
}

interface OverlayState {
  entries: OverlayEntry[];
}

export const useOverlayStore = create<OverlayState>(() => ({ entries: [] }));

let nextId = 1;

export function showOverlay<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<R> {
  const id = nextId++;
  let resolve!: (r: R | undefined) => void;
  const closed = new Promise<R | undefined>((res) => (resolve = res));
  let open = true;
  const handle: OverlayHandle<R> = {
    id,
    closed,
    isOpen: () => open,
    close(result?: R) {
      if (!open) return;
      open = false;
      useOverlayStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
      resolve(result);
    },
  };
  const entry: OverlayEntry = {
    id,
    tag: options.tag,
    backDismiss: options.backDismiss ?? false,
    clickMaskDismiss: options.clickMaskDismiss ?? false,
    maskColor: options.maskColor ?? 'rgba(0,0,0,0.35)',
    layout: options.layout ?? 'center',
    onBackThrough: options.onBackThrough,
    render: render as OverlayEntry['render'],
    handle,
    returnTo: typeof document === 'undefined' ? [] : returnChainFromHere(),
  };
  useOverlayStore.setState((s) => ({ entries: [...s.entries, entry] }));
  return handle;
}

/** Closes the overlays carrying this tag, and only those. */
export function dismissTag(tag: string): void {
  for (const e of useOverlayStore.getState().entries) if (e.tag === tag) e.handle.close();
}

/** Changes how an open overlay may be closed, e.g. a dialog that becomes leavable after a failure. */
export function setOverlayDismissible(
  handle: OverlayHandle<any>,
  options: Pick<OverlayOptions, 'backDismiss' | 'clickMaskDismiss'>,
): void {
  useOverlayStore.setState((s) => ({
    entries: s.entries.map((e) =>
      e.id === handle.id
        ? {
            ...e,
            backDismiss: options.backDismiss ?? e.backDismiss,
            clickMaskDismiss: options.clickMaskDismiss ?? e.clickMaskDismiss,
          }
        : e,
    ),
  }));
}

export function isTagShown(tag: string): boolean {
  return useOverlayStore.getState().entries.some((e) => e.tag === tag);
}

/** The back button, while an overlay is up: true when the press was handled here. */
export function handleOverlayBack(): boolean {
  const entries = useOverlayStore.getState().entries;
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.onBackThrough) {
    top.onBackThrough();
    return false;
  }
  if (top.backDismiss) top.handle.close();
  return true;
}

export function closeAllOverlays(): void {
  for (const e of useOverlayStore.getState().entries) e.handle.close();
}

/** Marks an overlay's title, which names the overlay for assistive tech. */
export const OVERLAY_TITLE_ATTR = 'data-overlay-title';

let titleSeq = 0;

/**
 * What focus goes to when an overlay opens: a dialog inside it, else the overlay itself, named by its
 * title when it has one. Never a field, so a tap raises no soft keyboard.
 */
function focusTarget(frame: HTMLElement): HTMLElement {
  const dialog = frame.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (dialog) return dialog;
  const title = frame.querySelector<HTMLElement>(`[${OVERLAY_TITLE_ATTR}]`);
  if (title?.textContent?.trim()) {
    title.id ||= `zov-overlay-title-${++titleSeq}`;
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-modal', 'true');
    frame.setAttribute('aria-labelledby', title.id);
  }
  return frame;
}

/** One overlay's own layer: it takes focus when it opens and gives it back when it closes. */
function OverlayFrame({ entry, position }: { entry: OverlayEntry; position: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The same list for the overlay's whole life, though a change of its options copies the entry.
  const { returnTo } = entry;
  useLayoutEffect(() => {
    const frame = ref.current!;
    rememberReturn(frame, returnTo);
    focusLayer(focusTarget(frame));
    return () => restoreFocus(returnTo, { leaving: frame, fallback: () => topFrame(frame) });
  }, [returnTo]);
  const common = {
    ref,
    tabIndex: -1,
    [FRAME_ATTR]: '',
    [LAYER_ATTR]: '',
    'data-testid': entry.tag ? `overlay-${entry.tag}` : 'overlay',
  };
  return entry.layout === 'center' ? (
    <div
      {...common}
      className="zov-overlay-mask"
      style={{ background: entry.maskColor, zIndex: overlayZ(position) }}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.clickMaskDismiss) entry.handle.close();
      }}
    >
      {entry.render(entry.handle)}
    </div>
  ) : (
    <div {...common} className="zov-overlay-layer" style={{ zIndex: overlayZ(position) }}>
      {entry.render(entry.handle)}
    </div>
  );
}

/** The layer of the overlay on top, but for one that is closing. */
function topFrame(except?: Element): HTMLElement | null {
  const frames = document.querySelectorAll<HTMLElement>(`[${FRAME_ATTR}]`);
  for (let i = frames.length - 1; i >= 0; i--) if (frames[i] !== except) return frames[i];
  return null;
}

/** Tab and Shift+Tab go round the controls of the overlay on top, else of the top page, and no further. */
function useTabTrap() {
  // A layout effect: in place before a key can arrive.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const layer = topFrame() ?? fallbackFocusLayer();
      if (layer) wrapTab(layer, e);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

export function OverlayHost() {
  const entries = useOverlayStore((s) => s.entries);
  useTabTrap();
  return (
    <>
      {entries.map((e, position) => (
        <OverlayFrame key={e.id} entry={e} position={position} />
      ))}
    </>
  );
}
