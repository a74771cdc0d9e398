import { Toast, type ToastOptions } from '@/platform/system/toast';

/** How long the platform's long and short toasts stay, in seconds. */
export const TOAST_LONG_SECONDS = 3.5;
export const TOAST_SHORT_SECONDS = 2;

interface Queued {
  options: ToastOptions;
  seconds: number;
}

const queue: Queued[] = [];
let showing: ReturnType<typeof setTimeout> | null = null;

function pump(): void {
  if (showing !== null) return;
  const next = queue.shift();
  if (!next) return;
  Toast.show({ ...next.options, timeInSecForIosWeb: next.seconds });
  showing = setTimeout(() => {
    showing = null;
    pump();
  }, next.seconds * 1000);
}

function enqueue(options: ToastOptions, seconds: number): void {
  queue.push({ options, seconds });
  pump();
}

/**
 * The app's toasts: each waits for the one before it to go, as the
 * platform's toast queue does, instead of replacing it.
 */
export const ToastUtil = {
  /** A long toast at the centre: white 14 on black at 50 %. Returns at once. */
  showToast(message: string): void {
    enqueue(
      {
        msg: message,
        duration: 'long',
        gravity: 'center',
        backgroundColor: 0x7f000000,
        textColor: 0xffffffff,
        fontSize: 14,
      },
      TOAST_LONG_SECONDS,
    );
  },

  /** A short toast at the centre in the given colours; its text 14 design units, or `fontSizePx` pixels. */
  showShortToast(message: string, look: { backgroundColor?: number; textColor?: number; fontSize?: number; fontSizePx?: number } = {}): void {
    enqueue(
      {
        msg: message,
        duration: 'short',
        gravity: 'center',
        backgroundColor: look.backgroundColor ?? 0x7f000000,
        textColor: look.textColor ?? 0xffffffff,
        fontSize: look.fontSize ?? 14,
        fontSizePx: look.fontSizePx,
      },
      TOAST_SHORT_SECONDS,
    );
  },

  /** Toasts still waiting their turn. */
  get waiting(): number {
    return queue.length;
  },

  /** Drops the queue and the toast on screen (tests). */
  reset(): void {
    queue.length = 0;
    if (showing !== null) clearTimeout(showing);
    showing = null;
    Toast.cancel();
  },
};
