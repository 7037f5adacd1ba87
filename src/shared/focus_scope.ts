/**
 * Focus for layers drawn over others (overlays, pushed pages): a layer takes focus when it opens,
 * keeps Tab inside while it is on top, and hands focus back to what opened it when it goes.
 */

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

/** Marks the element of an open overlay; focus that lies inside one returns along its chain. */
export const FRAME_ATTR = 'data-focus-frame';

const returnChains = new WeakMap<Element, Element[]>();

export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'].includes(
    el.type,
  );
}

/** Whether focus can be put on the element now: in the page, enabled, shown and not inert. */
function canFocus(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.closest('[hidden]')) return false;
  // Also false inside a parent that is not displayed, which the element's own style does not show.
  if (typeof el.checkVisibility === 'function')
    return el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The elements Tab stops at inside `container`, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll(TABBABLE)).filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.tabIndex >= 0 && canFocus(el),
  );
}

/**
 * Where focus goes back to when a layer opened now closes: the focused element, then (when that is
 * inside an overlay, which may be gone by then) whatever that overlay returns to.
 */
export function returnChainFromHere(): Element[] {
  const active = document.activeElement;
  if (!active || active === document.body) return [];
  const frame = active.closest(`[${FRAME_ATTR}]`);
  return [active, ...((frame && returnChains.get(frame)) ?? [])];
}

export function rememberReturn(frame: Element, chain: Element[]): void {
  returnChains.set(frame, chain);
}

/** Focus was dropped: on nothing, on something no longer in the page, or inside what is leaving. */
export function focusIsLost(leaving?: Element | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected || active.closest('[inert]')) return true;
  return !!leaving?.contains(active);
}

let fallbackLayer: () => HTMLElement | null | undefined = () => null;

/** Where focus goes when nothing else can take it: the top page, as the router tells. */
export function setFocusFallback(find: () => HTMLElement | null | undefined): void {
  fallbackLayer = find;
}

/** The top page, the layer that holds Tab while no overlay is open. */
export function fallbackFocusLayer(): HTMLElement | null {
  return fallbackLayer() ?? null;
}

export interface RestoreOptions {
  /** The layer that is closing; focus still inside it counts as lost. */
  leaving?: Element | null;
  /** Takes focus when no element of the chain can; when it finds none, the top page does. */
  fallback?: () => HTMLElement | null | undefined;
}

/**
 * Gives focus back along `chain`. A text field is not refocused (that would raise the soft keyboard);
 * when nothing in the chain can take focus and focus is lost by then, the fallback takes it.
 */
export function restoreFocus(chain: readonly Element[], { leaving, fallback }: RestoreOptions = {}): void {
  const target = chain.find((el): el is HTMLElement => canFocus(el) && !leaving?.contains(el));
  if (target && !isTextField(target)) {
    target.focus({ preventScroll: true });
    return;
  }
  if (!focusIsLost(leaving)) return;
  const layer = fallback?.() ?? fallbackLayer();
  if (layer && layer !== leaving && canFocus(layer)) layer.focus({ preventScroll: true });
}

/** Marks an element that takes focus as a whole (a page, an overlay): it draws no focus ring. */
export const LAYER_ATTR = 'data-focus-layer';

/** Puts focus on a layer itself (never on a field inside it), unless focus is already within. */
export function focusLayer(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.setAttribute(LAYER_ATTR, '');
  layer.focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the tab stops of `container`, and come into it from outside. */
export function wrapTab(container: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const stops = tabbables(container);
  const active = document.activeElement;
  if (stops.length === 0) {
    e.preventDefault();
    if (!container.contains(active)) container.focus({ preventScroll: true });
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = !!active && container.contains(active) && active !== container;
  if (!inside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && active === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  } else if (!stops.includes(active as HTMLElement)) {
    // On something inside that is no stop itself (reached by arrows or a tap): on to the stop after it.
    const next = nextStop(stops, active as HTMLElement, e.shiftKey);
    e.preventDefault();
    next.focus();
  }
}

function nextStop(stops: HTMLElement[], from: HTMLElement, back: boolean): HTMLElement {
  const after = stops.findIndex((s) => from.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING);
  if (back) {
    const i = after === -1 ? stops.length - 1 : after - 1;
    return i >= 0 ? stops[i] : stops[stops.length - 1];
  }
  return after === -1 ? stops[0] : stops[after];
}

/**
 * A focused control that goes from under the focus (a list redrawn) leaves it on the body; the top
 * page takes it back, so the next key still acts there. Overlays give focus back themselves.
 */
export function refocusWhenRemoved(): () => void {
  const onFocusOut = (e: FocusEvent) => {
    if (e.relatedTarget !== null || !(e.target instanceof Element)) return;
    const gone = e.target;
    queueMicrotask(() => {
      if (gone.isConnected || !focusIsLost() || document.querySelector(`[${FRAME_ATTR}]`)) return;
      const layer = fallbackFocusLayer();
      if (layer && canFocus(layer)) focusLayer(layer);
    });
  };
  document.addEventListener('focusout', onFocusOut, true);
  return () => document.removeEventListener('focusout', onFocusOut, true);
}
