/**
 * The one stacking order of everything drawn over the pages, lowest first. Every overlay takes its
 * z-index from here; no other file writes one for an app-wide layer.
 *
 * - pages: their own content (sticky headers, in-page masks) stays below `overlays`;
 * - overlays: dialogs, popups, panels, sheets and pickers, each open one a step above the one
 *   opened before it, however many are open;
 * - messages: the toasts, the loading overlay and the snack bar, above every overlay.
 *
 * These numbers alone decide it: nothing between the document and the overlays (`#root`, `.zov-app`)
 * makes a stacking context, and the toasts and the spinner are mounted on `body` beside `#root`, so
 * overlays and messages meet in the document's own stacking context. At an equal z-index the later
 * in the document wins, which favours the messages (after `#root`; the snack bar after the overlay
 * host) and each overlay over those before it. A page is a stacking context of its own while its
 * fade-in holds, so its content stays under the overlays whatever its z-index; the first page is
 * drawn without the fade, and there `pageTop` is what keeps its masks under them.
 */
export const LAYERS = {
  /** Highest z-index a page may give its own content. */
  pageTop: 999,
  /** The first open overlay. */
  overlays: 1000,
  /** Room each overlay has for its own parts (a kit popup puts its body 10 above its mask). */
  overlayStep: 20,
  messages: 2_000_000_000,
} as const;

/**
 * How many overlays can be open before the next would reach the messages (it then shares the top slot).
 * Never below the first slot: messages set too low then lie under the overlays, where tests see it,
 * instead of taking every overlay down under the pages with them.
 */
const MAX_STEPS = Math.max(0, Math.floor((LAYERS.messages - LAYERS.overlays) / LAYERS.overlayStep) - 1);

/** The z-index of the overlay at this place among the open ones (0 = opened first). */
export function overlayZ(position: number): number {
  return LAYERS.overlays + Math.min(Math.max(0, position), MAX_STEPS) * LAYERS.overlayStep;
}

/** The same order for stylesheets: in-page masks and the message layers read these variables. */
export function installLayers(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--zov-layer-page-top', String(LAYERS.pageTop));
  root.style.setProperty('--zov-layer-overlays', String(LAYERS.overlays));
  root.style.setProperty('--zov-layer-messages', String(LAYERS.messages));
}
