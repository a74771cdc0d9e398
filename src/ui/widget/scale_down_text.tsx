import type { ComponentChild, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface ScaleDownTextProps {
  text: string;
  class?: string;
  style?: JSX.CSSProperties;
}

/** The room inside `box` for its content: its width without its padding. */
function innerWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/**
 * One line of text that is drawn smaller, never cut or wrapped, when it is
 * wider than its parent: a label of a fixed-size button fits in every language.
 */
export function ScaleDownText({ text, class: className, style }: ScaleDownTextProps): ComponentChild {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    const parent = span?.parentElement;
    if (!span || !parent) return undefined;
    const fit = (): void => {
      // The layout width stays the unscaled one, so measuring is not thrown off by the scale.
      const natural = span.offsetWidth;
      const room = innerWidth(parent);
      const scale = natural > room && room > 0 ? room / natural : 1;
      span.style.transform = scale < 1 ? `scale(${scale})` : '';
      span.dataset.scale = String(Math.round(scale * 1000) / 1000);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(parent);
    observer?.observe(span);
    // A web font that arrives later changes the width.
    void document.fonts?.ready.then(fit);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      class={className}
      data-scale-down-text=""
      style={{ display: 'inline-block', whiteSpace: 'nowrap', flex: 'none', transformOrigin: 'center', ...style }}
    >
      {text}
    </span>
  );
}
