import './easy_loading.css';
import type { CSSProperties } from 'react';
import type { ToastShowProps } from 'antd-mobile/es/components/toast';
import { LAYERS } from '@/shared/layers';

type ToastApi = {
  show(props: ToastShowProps): unknown;
  clear(): void;
  config(props: Pick<ToastShowProps, 'maskClickable'>): void;
};

// The toast and its animation library stay out of the start-up bundle: they load with the first
// call (or right after the first page), and calls made meanwhile run in order once it is there.
let toast: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

export function preloadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => {
    toast = m.default as ToastApi;
    toast.config({ maskClickable: true });
    return toast;
  });
  return loading;
}

function withToast(run: (t: ToastApi) => void): void {
  if (toast) run(toast);
  else void preloadToast().then(run);
}

// What shows now, so that closing the loading overlay never takes a message with it.
let showing: 'loading' | 'message' | null = null;

// Above every dialog, panel and sheet, however many are open.
const messageLayer = { '--z-index': String(LAYERS.messages) } as CSSProperties;

// The spinner is our own few nodes, built once and put in and out of the page: mounting the kit's
// toast costs a long task, and a page's first reply would wait behind it. Same classes, same look.
let spinner: HTMLElement | null = null;
const CIRCUMFERENCE = 2 * Math.PI * 15;

function spinnerElement(): HTMLElement {
  if (spinner) return spinner;
  const mask = document.createElement('div');
  mask.className = 'adm-mask adm-toast-mask zov-toast zov-loading';
  mask.style.setProperty('--z-index', String(LAYERS.messages));
  mask.innerHTML =
    '<div class="adm-toast-wrap"><div class="adm-toast-main adm-toast-main-icon">' +
    '<div class="adm-toast-icon"><div class="adm-spin-loading adm-toast-loading">' +
    '<svg class="adm-spin-loading-svg" viewBox="0 0 32 32" aria-hidden="true">' +
    `<circle class="adm-spin-loading-fill" fill="transparent" stroke-width="2" stroke-dasharray="${CIRCUMFERENCE}" stroke-linecap="square" r="15" cx="16" cy="16"></circle>` +
    '</svg></div></div><div class="zov-loading-text"></div></div></div>';
  spinner = mask;
  return mask;
}

function showSpinner(text: string | undefined): void {
  const mask = spinnerElement();
  const label = mask.querySelector<HTMLElement>('.zov-loading-text');
  if (label) {
    label.textContent = text ?? '';
    label.hidden = !text;
  }
  if (!mask.isConnected) document.body.appendChild(mask);
}

function hideSpinner(): void {
  spinner?.remove();
}

/** Clears the kit's toast, also one still waiting for its module; never loads the module. */
function clearMessages(): void {
  if (toast) toast.clear();
  else if (loading) void loading.then((t) => t.clear());
}

// When the message on show closes by itself.
let messageUntil = 0;

// Words waiting for the message on show to have had its time (see `afterMessage`).
let waiting: ReturnType<typeof setTimeout> | null = null;

function dropWaiting(): void {
  if (waiting !== null) clearTimeout(waiting);
  waiting = null;
}

function show(props: ToastShowProps): void {
  // One overlay at a time: a message takes the spinner's place, as the kit's toast would.
  if (showing === 'loading') hideSpinner();
  showing = 'message';
  messageUntil = props.duration ? Date.now() + props.duration : Infinity;
  withToast((t) => t.show({ maskClickable: true, maskStyle: messageLayer, ...props }));
}

/** The one loading and toast overlay: no mask, so the page under it stays usable. */
export const EasyLoading = {
  show(text?: string): void {
    // A new request speaks for itself: words still waiting for the last message are stale.
    dropWaiting();
    // Over a message, the kit's toast takes its place in place, as one toast replaces another.
    if (showing === 'message' && Date.now() < messageUntil) {
      show({ icon: 'loading', content: text, duration: 0, maskClassName: 'zov-toast' });
      showing = 'loading';
      return;
    }
    showing = 'loading';
    showSpinner(text);
  },
  dismiss(): void {
    dropWaiting();
    showing = null;
    hideSpinner();
    clearMessages();
  },
  /** Closes the loading overlay, and nothing when a message has replaced it meanwhile. */
  dismissLoading(): void {
    if (showing === 'loading') EasyLoading.dismiss();
  },
  /**
   * Runs `tell` once the message on show has had its time, at once when none shows, so that words
   * following the client's own toast for a request that got no answer leave that toast readable.
   * Only the latest waits; a loading overlay or a dismiss meanwhile drops it.
   */
  afterMessage(tell: () => void): void {
    dropWaiting();
    const wait = showing === 'message' ? messageUntil - Date.now() : 0;
    if (!(wait > 0 && Number.isFinite(wait))) {
      tell();
      return;
    }
    waiting = setTimeout(() => {
      waiting = null;
      tell();
    }, wait);
  },
  /** A plain toast, for the replies' messages. */
  showToast(text: string, durationMs = 2000): void {
    show({ content: text, duration: durationMs, maskClassName: 'zov-toast' });
  },
  showInfo(text: string, durationMs = 2000): void {
    show({ content: text, duration: durationMs, maskClassName: 'zov-toast zov-toast-info' });
  },
  showError(text: string, durationMs = 2000): void {
    show({ icon: 'fail', content: text, duration: durationMs, maskClassName: 'zov-toast' });
  },
  showSuccess(text: string, durationMs = 2000): void {
    show({ icon: 'success', content: text, duration: durationMs, maskClassName: 'zov-toast' });
  },
};

/** The overlay's style: no mask, white on 0x87FFFFFF, radius 6 (the last three in the stylesheet). */
export function configureEasyLoading(): void {
  // Not loaded yet: the loader applies the same setting.
  toast?.config({ maskClickable: true });
}
