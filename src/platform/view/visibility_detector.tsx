import { Component, createRef, type ComponentChildren, type ComponentChild, type JSX } from 'preact';
import { watchRouteCovered } from '../system/vidora_platform';

/** The fractions whose crossing is reported; the decisions taken on reports sit on them. */
export const VISIBILITY_THRESHOLDS = [0, 0.5, 0.8, 1] as const;

export interface VisibilityDetectorProps {
  /** The visible share of the box (0 to 1), at each crossing of a threshold and when it changes between 0 and not. */
  onVisibilityChanged: (visibleFraction: number) => void;
  class?: string;
  style?: JSX.CSSProperties;
  testId?: string;
  children?: ComponentChildren;
}

/**
 * Reports how much of its box is on screen, through one intersection
 * observer of its own. While a page route covers the route it is in, it
 * reports 0: a covered route is hidden with `visibility: hidden`, which the
 * observer does not see. When it goes away after a report above 0, it
 * reports 0 last: what is no longer shown is not seen.
 */
export class VisibilityDetector extends Component<VisibilityDetectorProps> {
  private readonly box = createRef<HTMLDivElement>();
  private observer: IntersectionObserver | null = null;
  private stopCovered: (() => void) | null = null;
  private observed: number | undefined;
  private covered = false;
  private reported: number | undefined;

  override componentDidMount(): void {
    const box = this.box.current;
    if (!box) return;
    this.stopCovered = watchRouteCovered(box, (covered) => {
      this.covered = covered;
      this.report();
    });
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        this.observed = entry.isIntersecting ? entry.intersectionRatio : 0;
        this.report();
      },
      { threshold: [...VISIBILITY_THRESHOLDS] },
    );
    this.observer.observe(box);
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.stopCovered?.();
    this.stopCovered = null;
    if (this.reported !== undefined && this.reported > 0) this.props.onVisibilityChanged(0);
    this.reported = undefined;
  }

  private report(): void {
    if (this.observed === undefined) return;
    const fraction = this.covered ? 0 : this.observed;
    if (fraction === this.reported) return;
    this.reported = fraction;
    this.props.onVisibilityChanged(fraction);
  }

  override render(): ComponentChild {
    return (
      <div ref={this.box} class={this.props.class} style={this.props.style} data-testid={this.props.testId}>
        {this.props.children}
      </div>
    );
  }
}
