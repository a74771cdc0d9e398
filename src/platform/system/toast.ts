/**
 * The platform's toast: one short message over the screen, not blocking
 * touches. The app's own toast look is built on top of it.
 */

export interface ToastOptions {
  msg: string;
  /** "short" ≈ 2 s, "long" ≈ 3.5 s, unless a display time is given. */
  duration?: 'short' | 'long';
  gravity?: 'top' | 'center' | 'bottom';
  /** Display time in seconds where the platform takes one. */
  timeInSecForIosWeb?: number;
  /** ARGB, as 0xAARRGGBB. */
  backgroundColor?: number;
  textColor?: number;
  /** In design units of the 375-wide screen. */
  fontSize?: number;
  /** In unscaled pixels instead, where the design asks for a fixed size. */
  fontSizePx?: number;
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export const Toast = {
  show(options: ToastOptions): void {
    if (typeof document === 'undefined') return;
    Toast.cancel();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toast = '';
    element.textContent = options.msg;
    const gravity = options.gravity ?? 'bottom';
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      transform: gravity === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
      top: gravity === 'top' ? '12%' : gravity === 'center' ? '50%' : '',
      bottom: gravity === 'bottom' ? '12%' : '',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '8px',
      background: argbToCss(options.backgroundColor ?? 0xcc000000),
      color: argbToCss(options.textColor ?? 0xffffffff),
      fontSize: options.fontSizePx !== undefined ? `${options.fontSizePx}px` : `calc(${options.fontSize ?? 14} * var(--dp, 1px))`,
      lineHeight: '1.4',
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      pointerEvents: 'none',
      zIndex: '2147483000',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
    const seconds = options.timeInSecForIosWeb ?? (options.duration === 'long' ? 3.5 : 2);
    current = { element, timer: setTimeout(() => Toast.cancel(), seconds * 1000) };
  },

  cancel(): void {
    if (!current) return;
    clearTimeout(current.timer);
    current.element.remove();
    current = null;
  },
};
