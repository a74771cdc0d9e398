import { Component, type ComponentChildren, type JSX } from 'preact';
import styles from './vidora_fade.module.css';

/** How long the controls take to fade in or out. */
export const VIDORA_FADE_MS = 300;

export interface VidoraFadeProps extends Omit<JSX.HTMLAttributes<HTMLDivElement>, 'onEnd'> {
  visible: boolean;
  /** Called when a fade has run its full time; a fade turned round midway restarts and reports once. */
  onEnd?: () => void;
  durationMs?: number;
  children?: ComponentChildren;
}

/**
 * Fades its content to opacity 0 or 1. The first drawing does not fade;
 * every later change of `visible` does, and reports its end by a timer of
 * the fade's length, so the report does not depend on the browser's
 * transition events (which reduced motion or a hidden page never send).
 */
export class VidoraFade extends Component<VidoraFadeProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidUpdate(previous: VidoraFadeProps): void {
    if (previous.visible === this.props.visible) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.props.onEnd?.();
    }, this.props.durationMs ?? VIDORA_FADE_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  override render() {
    const { visible, onEnd: _onEnd, durationMs = VIDORA_FADE_MS, children, class: className, style, ...rest } = this.props;
    const own: JSX.CSSProperties = { opacity: visible ? 1 : 0, transitionDuration: `${durationMs}ms` };
    return (
      <div
        {...rest}
        class={className ? `${styles.fade} ${String(className)}` : styles.fade}
        style={typeof style === 'object' && style !== null ? { ...(style as JSX.CSSProperties), ...own } : own}
        data-vidora-fade={visible ? 'shown' : 'hidden'}
      >
        {children}
      </div>
    );
  }
}
