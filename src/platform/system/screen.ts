import { signal, type ReadonlySignal } from '@preact/signals';

/** The design the screens' lengths are written for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenFacts {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  /** The system's insets (status bar, gesture bar, cut-outs), in logical pixels. */
  insets: ScreenInsets;
  orientation: 'portrait' | 'landscape';
}

const NO_INSETS: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

let hostInsets: ScreenInsets | null = null;
let probe: HTMLElement | null = null;

function measureInsets(doc: Document): ScreenInsets {
  if (hostInsets) return hostInsets;
  if (!doc.body) return NO_INSETS;
  if (!probe || !probe.isConnected) {
    probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    doc.body.appendChild(probe);
  }
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined): number => {
    const n = parseFloat(v ?? '');
    return Number.isFinite(n) ? n : 0;
  };
  return {
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
  };
}

/** Reads the screen's facts now. */
export function readScreenFacts(win: Window | undefined = globalThis.window, withInsets = true): ScreenFacts {
  if (!win) {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, devicePixelRatio: 1, insets: NO_INSETS, orientation: 'portrait' };
  }
  const width = win.innerWidth || win.document.documentElement.clientWidth || DESIGN_WIDTH;
  const height = win.innerHeight || win.document.documentElement.clientHeight || DESIGN_HEIGHT;
  return {
    width,
    height,
    devicePixelRatio: win.devicePixelRatio || 1,
    insets: withInsets ? measureInsets(win.document) : (hostInsets ?? NO_INSETS),
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

// Insets need the document's body; they are measured once the scale is installed.
const facts = signal<ScreenFacts>(readScreenFacts(globalThis.window, false));

/** The screen's size and insets, following every change once `installScreenScale` runs. */
export const screenFacts: ReadonlySignal<ScreenFacts> = facts;

/**
 * The host's own insets (the Android host knows its bars better than the
 * page's `env()`); null goes back to measuring.
 */
export function setScreenInsets(insets: ScreenInsets | null, win: Window | undefined = globalThis.window): void {
  hostInsets = insets;
  facts.value = readScreenFacts(win);
  if (win) writeScale(win.document.documentElement, facts.value);
}

/** The design scale factors: screen width / 375, height / 812, and the smaller of the two. */
export function scaleOf(f: Pick<ScreenFacts, 'width' | 'height'>): { dp: number; dpH: number; dpM: number } {
  const dp = f.width / DESIGN_WIDTH;
  const dpH = f.height / DESIGN_HEIGHT;
  return { dp, dpH, dpM: Math.min(dp, dpH) };
}

function writeScale(root: HTMLElement, f: ScreenFacts): void {
  const { dp, dpH, dpM } = scaleOf(f);
  root.style.setProperty('--dp', `${dp}px`);
  root.style.setProperty('--dp-h', `${dpH}px`);
  root.style.setProperty('--dp-m', `${dpM}px`);
  root.style.setProperty('--inset-top', `${f.insets.top}px`);
  root.style.setProperty('--inset-right', `${f.insets.right}px`);
  root.style.setProperty('--inset-bottom', `${f.insets.bottom}px`);
  root.style.setProperty('--inset-left', `${f.insets.left}px`);
}

let installed: { win: Window; stop: () => void } | null = null;

/**
 * Keeps the design scale on `document.documentElement` (`--dp`, `--dp-h`,
 * `--dp-m`, plus `--inset-*`) and `screenFacts` current on every resize or
 * rotation. Only custom properties change, so nothing is remounted.
 */
export function installScreenScale(win: Window = window): () => void {
  if (installed?.win === win) return installed.stop;
  installed?.stop();
  const root = win.document.documentElement;
  const refresh = (): void => {
    const next = readScreenFacts(win);
    const prev = facts.peek();
    if (
      next.width !== prev.width ||
      next.height !== prev.height ||
      next.devicePixelRatio !== prev.devicePixelRatio ||
      next.insets.top !== prev.insets.top ||
      next.insets.right !== prev.insets.right ||
      next.insets.bottom !== prev.insets.bottom ||
      next.insets.left !== prev.insets.left
    ) {
      facts.value = next;
    }
    writeScale(root, next);
  };
  refresh();
  win.addEventListener('resize', refresh);
  win.addEventListener('orientationchange', refresh);
  const stop = (): void => {
    win.removeEventListener('resize', refresh);
    win.removeEventListener('orientationchange', refresh);
    if (installed?.win === win) installed = null;
  };
  installed = { win, stop };
  return stop;
}
