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

function show(props: ToastShowProps, kind: 'loading' | 'message' = 'message'): void {
  showing = kind;
  withToast((t) => t.show({ maskClickable: true, maskStyle: messageLayer, ...props }));
}

/** The one loading and toast overlay: no mask, so the page under it stays usable. */
export const EasyLoading = {
  show(text?: string): void {
    show({ icon: 'loading', content: text, duration: 0, maskClassName: 'zov-toast' }, 'loading');
  },
  dismiss(): void {
    showing = null;
    withToast((t) => t.clear());
  },
  /** Closes the loading overlay, and nothing when a message has replaced it meanwhile. */
  dismissLoading(): void {
    if (showing === 'loading') EasyLoading.dismiss();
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
