import type { ReactNode } from 'react';
import { create } from 'zustand';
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

export function OverlayHost() {
  const entries = useOverlayStore((s) => s.entries);
  return (
    <>
      {entries.map((e, position) =>
        e.layout === 'center' ? (
          <div
            key={e.id}
            className="zov-overlay-mask"
            data-testid={e.tag ? `overlay-${e.tag}` : 'overlay'}
            style={{ background: e.maskColor, zIndex: overlayZ(position) }}
            onClick={(ev) => {
              if (ev.target === ev.currentTarget && e.clickMaskDismiss) e.handle.close();
            }}
          >
            {e.render(e.handle)}
          </div>
        ) : (
          <div
            key={e.id}
            className="zov-overlay-layer"
            data-testid={e.tag ? `overlay-${e.tag}` : 'overlay'}
            style={{ zIndex: overlayZ(position) }}
          >
            {e.render(e.handle)}
          </div>
        ),
      )}
    </>
  );
}
