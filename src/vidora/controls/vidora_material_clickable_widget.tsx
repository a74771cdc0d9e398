/*
 * Renders a button that reports taps and paints an expanding mark for each primary press. The tap
 * itself is recognised by the wrapped tap target; this component only watches the pointer going
 * down, adds a splash to its state and removes it by timer. The two paths are independent, so a
 * press that never becomes a tap still splashes.
 */
import { Component, createRef, type ComponentChildren, type JSX } from 'preact';
import { VidoraTapTarget } from './vidora_gesture_area';
import styles from './vidora_material_clickable_widget.module.css';

export interface VidoraMaterialClickableWidgetProps extends Omit<JSX.HTMLAttributes<HTMLElement>, 'onTap' | 'as'> {
  onTap: () => void;
  children?: ComponentChildren;
}

interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

const SPLASH_MS = 450;

/**
 * The clickable surface of the menu rows and of the material controls: a
 * transparent shape with corners of radius 60 that clips its content and
 * answers a press with a splash from where it was touched.
 */
export class VidoraMaterialClickableWidget extends Component<VidoraMaterialClickableWidgetProps, { splashes: Splash[] }> {
  override state = { splashes: [] as Splash[] };
  private readonly box = createRef<HTMLElement>();
  private nextId = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override componentWillUnmount(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Positions are relative to the box. A press at (20,10) on a 100 by 40 box gets radius
   * hypot(80,30), about 85.4, which reaches the opposite corner.
   */
  private readonly onPointerDown = (e: PointerEvent): void => {
    const box = this.box.current;
    if (!box || !e.isPrimary) return;
    const rect = box.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    // Far enough to reach the farthest corner.
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const splash: Splash = { id: this.nextId++, x, y, radius };
    this.setState({ splashes: [...this.state.splashes, splash] });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Filters the state as it is when the timer fires, so splashes from later presses survive.
      this.setState({ splashes: this.state.splashes.filter((s) => s.id !== splash.id) });
    }, SPLASH_MS);
    this.timers.add(timer);
  };

  override render() {
    // The remaining props are spread first, so the fixed element type, ref and pointer handler
    // below win over a caller's.
    const { onTap, children, class: className, ...rest } = this.props;
    return (
      <VidoraTapTarget
        {...rest}
        as="button"
        elementRef={this.box}
        class={className ? `${styles.clickable} ${String(className)}` : styles.clickable}
        onTap={onTap}
        onPointerDownCapture={this.onPointerDown}
      >
        {children}
        {this.state.splashes.map((s) => (
          <span
            key={s.id}
            class={styles.splash}
            style={{ left: `${s.x - s.radius}px`, top: `${s.y - s.radius}px`, width: `${2 * s.radius}px`, height: `${2 * s.radius}px` }}
          />
        ))}
      </VidoraTapTarget>
    );
  }
}
